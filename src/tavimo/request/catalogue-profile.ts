/** Backend operations of the personal info screen: saving the profile and binding the mobile number. */
export {}

declare module '@/tavimo/request/catalogue' {
  interface ApiParams {
    'user.profile': { nickname: string; avatar: string; birthday: string }
    'user.sendBindCode': { mobile: string }
    'user.bindMobile': { mobile: string; code: string }
  }
}
