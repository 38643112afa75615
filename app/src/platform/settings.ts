/** Build settings, read once from the Vite environment. */
export interface AppSettings {
  /** Service origin the "/veltrano/" paths are joined to; empty means this origin. */
  apiBaseUrl: string;
  /** Base URL of documents and pictures, always ending in "/". */
  staticBaseUrl: string;
  /** Selects the development instance's route and goods-type codes. */
  thirdDev: boolean;
  footerCompany: string;
  footerRecordNo: string;
  /** The operator's company name, at the foot of the about page. */
  companyName: string;
  /** The operator's name as hints say it ("寄送至Kestrova仓库"): the company name without its legal form. */
  companyShortName: string;
  servicePhone: string;
}

export const DEFAULT_SETTINGS: Readonly<AppSettings> = {
  apiBaseUrl: '',
  staticBaseUrl: '/content/',
  thirdDev: false,
  footerCompany: '© Kestrova 跨境物流 版权所有',
  footerRecordNo: '沪ICP备00000000号',
  companyName: 'Kestrova 跨境物流有限公司',
  companyShortName: 'Kestrova',
  servicePhone: '400-000-0000',
};

const text = (value: string | undefined, fallback: string) => {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
};

/** The build variables the settings come from. */
export type SettingsEnv = Pick<
  ImportMetaEnv,
  'VITE_API_BASE_URL' | 'VITE_STATIC_BASE_URL' | 'VITE_THIRD_DEV' | 'VITE_FOOTER_COMPANY' | 'VITE_FOOTER_RECORD_NO' | 'VITE_SERVICE_PHONE' | 'VITE_COMPANY_NAME' | 'VITE_COMPANY_SHORT_NAME'
>;

export function readSettings(env: SettingsEnv): AppSettings {
  const staticBase = text(env.VITE_STATIC_BASE_URL, DEFAULT_SETTINGS.staticBaseUrl);
  return {
    apiBaseUrl: text(env.VITE_API_BASE_URL, DEFAULT_SETTINGS.apiBaseUrl),
    staticBaseUrl: staticBase.endsWith('/') ? staticBase : `${staticBase}/`,
    thirdDev: env.VITE_THIRD_DEV?.trim() === 'true',
    footerCompany: text(env.VITE_FOOTER_COMPANY, DEFAULT_SETTINGS.footerCompany),
    footerRecordNo: text(env.VITE_FOOTER_RECORD_NO, DEFAULT_SETTINGS.footerRecordNo),
    companyName: text(env.VITE_COMPANY_NAME, DEFAULT_SETTINGS.companyName),
    companyShortName: text(env.VITE_COMPANY_SHORT_NAME, DEFAULT_SETTINGS.companyShortName),
    servicePhone: text(env.VITE_SERVICE_PHONE, DEFAULT_SETTINGS.servicePhone),
  };
}

export const settings: Readonly<AppSettings> = Object.freeze(readSettings(import.meta.env));
