export { default as WarehouseInfo } from './WarehouseInfo.vue';
export { WAREHOUSE_RECEIVER, copyTextOf, warehouseLines, type WarehouseLine } from './warehouse-lines';
