// The twin pages of the login: registration and password reset, and the phone binding after a
// WeChat or an Apple login. Each pair is one implementation driven by its row of a table.

/** A letter, then 5 to 15 letters, digits or "_": 6 to 16 characters. */
export const PASSWORD_RULE = /^[a-zA-Z]\w{5,15}$/

/** The login page's endpoints: its SMS code, and the two logins (password, SMS code). */
export const LOGIN_PAGE_PATHS = {
  smsCode: '/User/LoginSmsCode',
  password: '/User/LoginForPwd',
  code: '/User/LoginForCode',
} as const

export type PasswordPageKind = 'register' | 'passwordForget'

export interface PasswordPageSettings {
  /** navigation bar title and heading */
  title: string
  smsPath: string
  submitPath: string
  successText: string
  passwordPlaceholder: string
  repeatPlaceholder: string
}

export const PASSWORD_PAGES: Record<PasswordPageKind, PasswordPageSettings> = {
  register: {
    title: '注册账号',
    smsPath: '/User/RegisterSmsCode',
    submitPath: '/User/RegisterWebUser',
    successText: '注册成功！',
    passwordPlaceholder: '请输入6-16位字母加数字的组合密码',
    repeatPlaceholder: '请再次输入6-16位字母加数字的组合密码',
  },
  passwordForget: {
    title: '忘记密码',
    smsPath: '/User/FindPwdSmsCode',
    submitPath: '/User/UptPwdForSmsCode',
    successText: '修改密码成功！',
    passwordPlaceholder: '请输入6-16位字母加数字的组合',
    repeatPlaceholder: '请再次输入6-16位字母加数字的组合',
  },
}

export interface PasswordForm {
  code: string
  password: string
  passwordAgain: string
}

/** The first refusal of the form, in the order the page checks; '' when it may be sent. */
export function passwordFormError(form: PasswordForm): string {
  if (form.code === '') return '验证码不能为空'
  if (!PASSWORD_RULE.test(form.password)) return '密码格式不正确'
  if (form.password !== form.passwordAgain) return '两次密码输入不一致'
  return ''
}

/** `RegisterType`: the client platform in the agency's words. */
export function registerTypeOf(platform: string): string {
  return platform === 'android' ? '安卓' : platform === 'ios' ? '苹果' : ''
}

export type BindPageKind = 'wechat' | 'apple'

export interface BindPageSettings {
  hint: string
  smsPath: string
  bindPath: string
  /** the account key sent with the binding */
  accountKey: 'openid' | 'iosUserId'
}

export const BIND_PAGES: Record<BindPageKind, BindPageSettings> = {
  wechat: {
    hint: '请给您的微信绑定手机号',
    smsPath: '/User/RegisterSmsCode',
    bindPath: '/User/AppUserRegister',
    accountKey: 'openid',
  },
  apple: {
    hint: '请给您的苹果账号绑定手机号',
    smsPath: '/User/IOSSmsCode',
    bindPath: '/User/IosRegisterForC',
    accountKey: 'iosUserId',
  },
}
