export { default as FreightQuoteDialog } from './FreightQuoteDialog.vue';
export { QUOTE_NOTICE, quoteRows, quoteTotal, type QuoteRow } from './quote-rows';
