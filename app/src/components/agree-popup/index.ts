export { default as AgreePopup } from './AgreePopup.vue';
export { PRIVACY_DOC, USER_AGREEMENT_DOC, type AgreementDoc } from './agreement-document';
