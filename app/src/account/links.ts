// Screens the account screens open.
export const LINKS = {
  privacy: '/pages/my/privacy',
  register: '/pages/login/register',
  forgetPassword: '/pages/login/forget-password',
  myInfo: '/pages/my/my-info',
  recharge: '/pages/recharge/recharge',
  feedbackForm: '/pages/my/feedback-form',
  home: '/pages/index/index',
} as const;
