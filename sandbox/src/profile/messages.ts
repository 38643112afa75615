// What the profile endpoints tell the user.
export const MSG = {
  notOwnPhone: '请输入当前账号绑定的手机号',
  proofMissing: '请先验证当前手机号',
  emailMalformed: '邮箱格式不正确',
  emailTaken: '该邮箱已被其他账号绑定',
  emailSame: '新邮箱与当前邮箱相同',
  phoneTaken: '该手机号已被其他账号绑定',
  phoneSame: '新手机号与当前手机号相同',
  emailChanged: '邮箱修改成功',
  phoneChanged: '手机号修改成功',
  avatarChanged: '头像修改成功',
  fileMissing: '请选择要上传的图片',
  fileTooLarge: '图片大小不能超过2MB',
  fileKind: '仅支持PNG或JPEG格式的图片',
  notMultipart: '请以表单方式上传图片',
  uploadBroken: '图片上传失败，请重新上传',
} as const;
