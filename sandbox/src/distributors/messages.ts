/** What the distributor endpoints answer, in the user's words. */
export const DISTRIBUTOR_MSG = {
  submitted: '申请提交成功',
  reviewing: '您的申请正在审核中，请耐心等待',
  alreadyApproved: '您已是分销达人，无需重复申请',
  reapplyWithRecord: '请在申请记录中重新申请',
  applicationMissing: '申请记录不存在',
  notRejected: '该申请不能修改',
  countryUnknown: '请选择所在国家/区域',
  notDistributor: '您还不是分销达人',
  notReviewing: '该申请不在审核中',
  approved: '已通过审核',
  rejected: '已驳回申请',
  distributorMissing: '该分销达人不存在或未通过审核',
  selfBinding: '不能领取自己的分销优惠券',
  alreadyBoundHere: '您已领取过该分销达人的优惠券',
  boundElsewhere: '您已是其他分销达人的客户，不能重复绑定',
} as const;
