import type { Migration } from '../migrate';

// The operator's price list: one row per country, route code and goods-type code, in fen per
// half kilogram. Both code sets (production's and the development instance's) are served, so a
// plan is stated once per kind and written under each code it goes by. Not served: special goods
// by sea to Canada and Taiwan, the battery line by sea to the United Kingdom.
export const freightPrices: Migration = {
  version: 13,
  name: 'freight prices',
  sql: `
CREATE TABLE freight_prices (
  country_code TEXT NOT NULL,
  freight_type_code TEXT NOT NULL,               -- route code
  cargo_type_code TEXT NOT NULL,                 -- goods-type code
  first_weight_fen INTEGER NOT NULL CHECK (first_weight_fen > 0),     -- the first 0.5 kg
  additional_weight_fen INTEGER NOT NULL CHECK (additional_weight_fen >= 0), -- each further 0.5 kg or part of it
  logistic_service_code TEXT NOT NULL,
  logistic_service_name TEXT NOT NULL,
  carrier_name TEXT NOT NULL,
  warehouse_name TEXT NOT NULL,
  estimated_time_tips TEXT NOT NULL,
  freight_type_name TEXT NOT NULL,
  cargo_type_name TEXT NOT NULL,
  PRIMARY KEY (country_code, freight_type_code, cargo_type_code)
) WITHOUT ROWID;

INSERT INTO freight_prices (country_code, freight_type_code, cargo_type_code, first_weight_fen, additional_weight_fen,
  logistic_service_code, logistic_service_name, carrier_name, warehouse_name, estimated_time_tips, freight_type_name, cargo_type_name)
WITH
  -- code_set: 'prod', 'dev', or '' for a code both sets share
  route_codes (route, code, code_set, name) AS (VALUES
    ('AIR', 'KONG_YUN', 'prod', '空运派送'), ('AIR', 'HANG_YUN', 'dev', '空运派送'),
    ('SEA', 'HAI_YUN', '', '海运派送'), ('SEA_FAST', 'HAI_KUAI', '', '海运派送')),
  cargo_codes (kind, code, code_set, name) AS (VALUES
    ('PU', 'P', 'prod', '普货'), ('PU', 'HWLX_PU', 'dev', '普货'),
    ('MG', 'MG', 'prod', '敏货'), ('MG', 'HWLX_MG', 'dev', '敏货'),
    ('TH', 'TC', 'prod', '特货'), ('TH', 'HWLX_TH', 'dev', '特货'),
    ('TB', 'TB', '', '带电专线')),
  plans (country, route, kind, first_fen, additional_fen, service, carrier, eta) AS (VALUES
    ('CA', 'AIR', 'PU', 6800, 3200, '加拿大空运普货专线', 'Canada Post', '7-12个工作日'),
    ('CA', 'AIR', 'MG', 7800, 3800, '加拿大空运敏货专线', 'Canada Post', '8-14个工作日'),
    ('CA', 'AIR', 'TH', 9800, 4600, '加拿大空运特货专线', 'Purolator', '10-15个工作日'),
    ('CA', 'SEA', 'PU', 4500, 1200, '加拿大海运普货专线', 'Canada Post', '30-45个工作日'),
    ('CA', 'SEA', 'MG', 5200, 1500, '加拿大海运敏货专线', 'Canada Post', '35-50个工作日'),
    ('GB', 'AIR', 'PU', 6200, 2900, '英国空运普货专线', 'Royal Mail', '6-10个工作日'),
    ('GB', 'AIR', 'MG', 7200, 3400, '英国空运敏货专线', 'Royal Mail', '7-12个工作日'),
    ('GB', 'AIR', 'TH', 8800, 4200, '英国空运特货专线', 'DPD UK', '8-14个工作日'),
    ('GB', 'AIR', 'TB', 9600, 4500, '英国空运带电专线', 'DPD UK', '10-15个工作日'),
    ('GB', 'SEA', 'PU', 4200, 1100, '英国海运普货专线', 'Royal Mail', '35-50个工作日'),
    ('GB', 'SEA', 'MG', 4800, 1400, '英国海运敏货专线', 'Royal Mail', '35-50个工作日'),
    ('GB', 'SEA', 'TH', 5800, 1800, '英国海运特货专线', 'DPD UK', '40-55个工作日'),
    ('TW', 'AIR', 'PU', 2800, 1000, '台湾空运普货专线', '黑猫宅急便', '3-5个工作日'),
    ('TW', 'AIR', 'MG', 3400, 1300, '台湾空运敏货专线', '黑猫宅急便', '4-6个工作日'),
    ('TW', 'AIR', 'TH', 4200, 1600, '台湾空运特货专线', '新竹物流', '5-7个工作日'),
    ('TW', 'SEA_FAST', 'PU', 1800, 500, '台湾海快普货专线', '黑猫宅急便', '5-8个工作日'),
    ('TW', 'SEA_FAST', 'MG', 2200, 700, '台湾海快敏货专线', '黑猫宅急便', '6-9个工作日'),
    ('JP', 'AIR', 'PU', 4800, 2200, '日本空运普货专线', '日本邮便', '5-8个工作日'),
    ('JP', 'SEA', 'PU', 3200, 900, '日本海运普货专线', '日本邮便', '15-25个工作日'))
SELECT p.country, r.code, c.code, p.first_fen, p.additional_fen,
  'KS-' || p.country || '-' || p.route || '-' || p.kind, p.service, p.carrier, 'Kestrova 深圳转运仓', p.eta, r.name, c.name
FROM plans p
JOIN route_codes r ON r.route = p.route
JOIN cargo_codes c ON c.kind = p.kind
-- a route code of one set never meets a goods-type code of the other
WHERE r.code_set = '' OR c.code_set = '' OR r.code_set = c.code_set;
`,
};
