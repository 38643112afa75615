// Payment state of an order task (`payStatus`); it has no label table.
export { PAY_STATUS, type PayStatus } from '@kestrova/contract/codes';
