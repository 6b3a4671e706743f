// App pictures the account screens show (drawn by the asset scripts under static/).
export const MY_ICONS = '/static/my/';

export const PICTURES = {
  logo: '/static/logo.png',
  loginBackground: '/static/img-login-bg.jpg',
  myBackground: '/static/img-my-bg.jpg',
  defaultAvatar: '/static/img-user-default.png',
  arrow: `${MY_ICONS}icon-arrow.png`,
  edit: `${MY_ICONS}icon-edit.png`,
  coin: `${MY_ICONS}icon-coin.png`,
} as const;
