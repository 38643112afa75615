// How a task is paid (`payType` of pay): 2 WeChat Pay's app payment, 3 Alipay.
export { PAY_TYPE, type PayType } from '@kestrova/contract/codes';
