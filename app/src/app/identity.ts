// Who the app is and its window defaults.

export const APP = {
  name: 'Aurenne网上祭祀系统',
  description: 'AurenneAPP',
  versionName: '1.3.16',
  versionCode: 10316,
  navigationBar: { title: 'Aurenne', textColor: '#000000', background: '#F8F8F8' },
  background: '#F8F8F8',
  statusBarBackground: '#F8F8F8',
  safeAreaBackground: '#ffffff',
} as const;
