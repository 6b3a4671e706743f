// Sounds of the gift sound player, by gift id; "button" is the tap that opens the gift dialog.
export const giftSounds: Readonly<Record<string, string>> = {
  button: '/static/music/anniu.mp3',
  15: '/static/music/biaopao.mp3',
  18: '/static/music/qiche.mp3',
  19: '/static/music/qiche.mp3',
  20: '/static/music/zixingche.mp3',
  73: '/static/music/motuo.wav',
  78: '/static/music/lihua1.wav',
  88: '/static/music/lihua5.wav',
  122: '/static/music/qiche.wav',
  123: '/static/music/qiche2.wav',
};

export function soundFor(key: number | 'button'): string | undefined {
  return giftSounds[String(key)];
}
