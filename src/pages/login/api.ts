// Shop methods of the login screens and the fields they send.

/** The five fields both logins send, whatever the mode. */
export interface LoginFields {
  username: string
  password: string
  account: string
  code: string
  record_id: string
}

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Login.loginConfig': { fields: Record<string, never>; data: unknown }
    'System.Login.mobileLoginAPI': { fields: LoginFields; data: unknown }
    'System.Login.login': { fields: LoginFields; data: unknown }
    'System.UniApp.getRegistrationUserID': { fields: { jpush_id: string }; data: unknown }
  }
}
