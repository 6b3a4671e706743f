// The gift catalogue the platform starts with. Ids are fixed: the app's scene draws and
// sounds gifts by id, so each id keeps its meaning, and `system` names the scene spot.
// Pictures follow one rule: /static/gifts/icon-<id>.png and /static/gifts/img-<id>.png.

import { DAY } from '../clock.js';

/**
 * One gift as the catalogue defines it. The price and the duration are starting values, while `id`
 * and `system` tie the gift to its pictures and its place in the scene.
 */
export interface CatalogueGift {
  id: number;
  name: string;
  /**
   * Not a unique key: gifts 78 and 88 both use 'yanhua1', so look a gift up by `id` instead.
   */
  system: string;
  /**
   * 0 is a real value here, as for gifts 9, 14 and 28, so test it against 0 rather than treating
   * it as missing.
   */
  min_price: number;
  /**
   * Held in seconds, also for gifts that last days; `unitFor` picks the unit to show.
   */
  default_miao: number;
}

/**
 * A named group of gifts. It has no id of its own, so only its name and its position in the list
 * tell it apart.
 */
export interface CatalogueCategory {
  name: string;
  gifts: CatalogueGift[];
}


/**
 * Shorthand that keeps each catalogue entry on one line. Mind the order of the last two arguments:
 * both are numbers, so a swap compiles. g(124, '白百合', 'baibaihe', 5, 3 * DAY) gives a `min_price`
 * of 5 and a `default_miao` of three days in seconds, 259200.
 */
function g(id: number, name: string, system: string, min_price: number, default_miao: number): CatalogueGift {
  return { id, name, system, min_price, default_miao };
}

/** Seconds read as seconds, whole days as days (the app shows days from 86400 up). */
export function unitFor(seconds: number): string {
  // Answers the unit alone; turning the seconds into a number of days is left to the caller. 20
  // gives '秒', exactly one DAY already gives '天', and so does 3 * DAY.
  return seconds >= DAY ? '天' : '秒';
}

/**
 * Builds the path from the id without looking whether the picture exists: 9 gives
 * /static/gifts/icon-9.png. A new gift therefore needs its file under that name.
 */
export function giftIcon(id: number): string {
  return `/static/gifts/icon-${id}.png`;
}

/**
 * The same rule for the second picture, so each gift needs both files: 9 gives
 * /static/gifts/img-9.png.
 */
export function giftPicture(id: number): string {
  return `/static/gifts/img-${id}.png`;
}

/**
 * The order of categories and of gifts within them is kept by `allGifts`, which flattens this
 * list: the ten flowers come first, so its index 10 holds gift 11, the first wreath. Ids follow no
 * order and have gaps, and they must be unique across all categories, not just within one. Add a
 * gift with an unused id rather than renumbering. Prices run from 0 to 120 and durations from 8
 * seconds to 7 days; the short ones are written as plain seconds, the long ones as multiples of
 * DAY.
 */
export const giftCatalogue: CatalogueCategory[] = [
  {
    name: '鲜花',
    gifts: [
      g(9, '黄白菊', 'huangbaiju', 0, DAY),
      g(7, '白玫瑰', 'baimeigui', 2, DAY),
      g(8, '康乃馨', 'kangnaixin-1', 2, DAY),
      g(10, '菊花束', 'huangbaiju-1', 3, DAY),
      g(124, '白百合', 'baibaihe', 5, 3 * DAY),
      g(125, '睡莲', 'shuilian', 5, 3 * DAY),
      g(17, '鲜花篮', 'xianhua', 6, 3 * DAY),
      g(21, '康乃馨花篮', 'kangnaixin', 8, 3 * DAY),
      g(22, '向日葵', 'xiangrikui', 4, DAY),
      g(27, '满天星', 'mantianxinghs', 4, DAY),
    ],
  },
  {
    name: '花圈',
    gifts: [
      g(11, '菊花花圈', 'huaquanleft', 10, 3 * DAY),
      g(12, '百合花圈', 'huaquanleft1', 20, 7 * DAY),
      g(13, '豪华花圈', 'huaquanhbjleft', 50, 7 * DAY),
    ],
  },
  {
    name: '香烛',
    gifts: [
      g(14, '清香', 'xiang2left', 0, 2 * DAY),
      g(58, '增福香', 'xiangleft', 3, 3 * DAY),
      g(59, '增财香', 'xiang1left', 3, 3 * DAY),
      g(126, '福寿香', 'fushouxiang', 6, 3 * DAY),
      g(127, '有求香', 'youqiuxiang', 8, 3 * DAY),
      g(41, '蜡烛', 'lazhuleft', 0, DAY),
      g(68, '长明烛', 'cmzleft', 5, 3 * DAY),
      g(69, '纪念烛', 'jinianzhuleft', 8, 7 * DAY),
      g(70, '莲花灯', 'lianhuadengleft', 10, 7 * DAY),
    ],
  },
  {
    name: '祭品',
    gifts: [
      g(40, '米饭', 'mifan', 1, DAY),
      g(57, '面条', 'miantiao', 1, DAY),
      g(60, '饺子', 'jiaozi', 2, DAY),
      g(66, '白粥', 'zhouzi', 1, DAY),
      g(67, '糕点', 'gaodian', 2, DAY),
      g(80, '蛋糕', 'dangao', 5, DAY),
      g(81, '红糖糍粑', 'hongtangciba', 3, DAY),
      g(82, '绿豆糕', 'lvdougao', 2, DAY),
      g(84, '牛角包', 'niujiaobao', 2, DAY),
      g(85, '桂花糕', 'guihuagao', 2, DAY),
      g(86, '烧饼', 'bing', 1, DAY),
      g(90, '清蒸鱼', 'yu', 6, DAY),
      g(93, '鲜花饼', 'xianhuagao', 3, DAY),
      g(94, '排骨', 'paigu', 6, DAY),
      g(100, '咸鸭蛋', 'xianyadan', 1, DAY),
      g(101, '粽子', 'zongzi', 2, DAY),
      g(103, '月饼', 'yuebing', 3, DAY),
      g(109, '生日蛋糕', 'srdangao', 10, DAY),
      g(110, '汤圆', 'tangyuan', 2, DAY),
      g(111, '素面条', 'sumiantiao', 1, DAY),
      g(112, '素包子', 'subaozi', 1, DAY),
      g(113, '烤全猪', 'quanzhu', 30, 3 * DAY),
      g(114, '香菇油菜', 'xiangguyc', 3, DAY),
      g(115, '荷叶粉蒸肉', 'heyefzr', 6, DAY),
      g(116, '香辣小龙虾', 'xianglaxlx', 8, DAY),
      g(117, '糖醋鲤鱼', 'tcliyu', 8, DAY),
      g(118, '腊八粥', 'labazhou', 2, DAY),
      g(119, '红烧肉', 'hongshaorou', 6, DAY),
    ],
  },
  {
    name: '水果',
    gifts: [
      g(89, '果盘', 'guopan', 5, DAY),
      g(95, '橘子', 'juzi', 1, DAY),
      g(96, '苹果', 'pingguo', 1, DAY),
      g(97, '香蕉', 'xiangjiao', 1, DAY),
      g(102, '草莓', 'caomei', 2, DAY),
      g(104, '龙眼', 'longyan', 2, DAY),
      g(105, '荔枝', 'lizhi', 3, DAY),
      g(106, '车厘子', 'chelizi', 5, DAY),
      g(107, '榴莲', 'liulian', 8, DAY),
      g(108, '芒果', 'mangguo', 2, DAY),
    ],
  },
  {
    name: '烟酒茶',
    gifts: [
      g(28, '清茶', 'cha', 0, DAY),
      g(36, '龙井茶', 'cha-dt', 5, DAY),
      g(35, '白酒', 'jiu-dt', 5, DAY),
      g(29, '五粮液', 'wuliangye', 18, 3 * DAY),
      g(30, '茅台', 'maotai', 28, 3 * DAY),
      g(120, '汾酒', 'cifenjiu', 12, 3 * DAY),
      g(121, '马爹利', 'madieli', 20, 3 * DAY),
      g(31, '中华烟', 'zhonghuayan', 10, 3 * DAY),
      g(32, '黄鹤楼1916', 'yan1916', 12, 3 * DAY),
    ],
  },
  {
    name: '纸钱',
    gifts: [
      g(50, '冥币', 'mingbi1', 0, 20),
      g(51, '大额冥币', 'mingbi2', 1, 20),
      g(52, '金元冥币', 'mingbi3', 2, 20),
      g(44, '十亿冥币', 'shiyimingbi', 3, 20),
      g(71, '金条', 'jintiao', 5, 20),
      g(72, '黄表纸', 'huangbiaozhi', 1, 20),
      g(45, '万贯金钱', 'wanguanjinqian', 5, 20),
      g(43, '聚宝盆', 'jubaopen', 8, 20),
      g(42, '九华山大吉祥', 'jiuhuashandjq', 10, 20),
      g(23, '火供', 'huogong', 3, 30),
      g(54, '火供冥币', 'huogong-mb', 3, 30),
      g(56, '火供元宝', 'huogong-yb', 5, 30),
    ],
  },
  {
    name: '服饰',
    gifts: [
      g(75, '西服', 'xifu', 8, 20),
      g(76, '黑色西服', 'xifu1', 8, 20),
      g(77, '旗袍', 'qipao', 8, 20),
      g(64, '红旗袍', 'qipao1', 8, 20),
      g(65, '连衣裙', 'lianyiqun1', 6, 20),
      g(24, '碎花连衣裙', 'lianyiqun2', 6, 20),
      g(133, '运动装', 'yundongzhuang', 6, 3 * DAY),
    ],
  },
  {
    name: '车马',
    gifts: [
      g(20, '自行车', 'zixingche', 5, 10),
      g(73, '摩托车', 'motuoche', 10, 10),
      g(18, '豪车', 'haoche1', 88, 3 * DAY),
      g(19, '跑车', 'haoche2', 99, 3 * DAY),
      g(122, '蓝色轿车', 'lanche', 66, 3 * DAY),
      g(123, '红色轿车', 'hongche', 66, 3 * DAY),
      g(98, '别墅', 'bieshu', 100, 7 * DAY),
      g(99, '四合院', 'bieshu1', 120, 7 * DAY),
    ],
  },
  {
    name: '礼炮',
    gifts: [
      g(15, '鞭炮', 'bianpaoleft', 5, 10),
      g(78, '烟花', 'yanhua1', 10, 10),
      g(88, '漫天烟花', 'yanhua1', 20, 8),
    ],
  },
  {
    name: '祭拜',
    gifts: [
      g(46, '男士鞠躬', 'nan-jugong', 0, 15),
      g(47, '女士鞠躬', 'nv-jugong', 0, 15),
      g(48, '男士跪拜', 'nan-guibai', 0, 15),
      g(49, '女士跪拜', 'nv-guibai', 0, 15),
      g(128, '孝子鞠躬', 'xhnan-jugong', 1, 15),
      g(129, '孝女鞠躬', 'xhnv-jugong', 1, 15),
      g(130, '孝子跪拜', 'xhnan-guibai', 1, 15),
      g(131, '孝女跪拜', 'xhnv-guibai', 1, 15),
    ],
  },
  {
    name: '心意',
    gifts: [
      g(79, '仙鹤', 'xianhe1', 20, 7 * DAY),
      g(132, '玩具娃娃', 'wanjuwawa', 5, 3 * DAY),
      g(33, '扑克', 'puke', 2, 3 * DAY),
      g(34, '麻将', 'majiang', 5, 3 * DAY),
      g(38, '平板电脑', 'pingban', 30, 3 * DAY),
      g(39, '手机', 'shouji', 20, 3 * DAY),
    ],
  },
];

/** Every gift, in catalogue order. */
export const allGifts: CatalogueGift[] = giftCatalogue.flatMap((c) => c.gifts);
