// Word lists the demo catalogue's titles are built from; each category reads like its marketplace aisle.

export type Kind = { name: string; min: number; max: number; audience?: string[] };

/**
 * seedGoods draws from every list here, so none may be empty. Changing the length of a list
 * changes the generated catalogue from that category onwards, even with the same seed.
 */
export type Category = {
  /**
   * Stored as tab_name. The icon adverts in seed.ts repeat some of these names by hand, so a
   * renamed tab needs the same change there.
   */
  tabName: string;
  /**
   * Stored as tab_value and, like the name, copied into the params of the icon adverts for 女装 and
   * 美妆.
   */
  tabValue: string;
  /**
   * One is drawn per goods row and stored as it stands.
   */
  colors: string[];
  /**
   * Drawn at random, so a brand may get many goods or none. The brand opens the title, forms part
   * of many shop names and becomes a search word, alone and joined with the kind. A brand listed
   * under two categories collects the weight of both.
   */
  brands: string[];
  /**
   * Taken in turn by index, so order and length decide how many goods each kind gets: five kinds
   * over 48 goods means 10, 10, 10, 9 and 9. min and max are whole yuan before any coupon. When
   * audience is present, one entry is put directly before the name, as in 女牛仔裤.
   */
  kinds: Kind[];
  /**
   * Two different ones go into each title, so at least two distinct entries are required. Ten give
   * 10 × 9 = 90 ordered pairs, which helps titleFor find unused titles quickly. Those found in a
   * title are also joined with the kind to make search words such as 碎花连衣裙.
   */
  attrs: string[];
};

/**
 * Placed right after the brand in a title. Each of the six positions is equally likely to be
 * drawn.
 */
export const SEASONS = ['2026新款', '夏季', '秋冬', '春季新款', '2026爆款', ''];
/**
 * Closes the title. pick chooses by position, so each slot has one chance in nine and listing an
 * entry twice doubles its share.
 */
export const SUFFIXES = [
  '热卖',
  '包邮',
  '官方正品',
  '限时抢购',
  '百搭',
  '爆款',
  '',
  '',
  '品质保障',
];

/**
 * Order matters: a category's index plus 2 is its tab id, so 女装 is 2, 男装 is 3 and 美妆 is 4. Adding
 * one at the end keeps the existing ids, while inserting one earlier shifts those after it and
 * breaks the ids written into the icon adverts. Every further category adds another 48 goods.
 */
export const CATEGORIES: Category[] = [
  {
    tabName: '女装',
    tabValue: 'nvzhuang',
    colors: ['#f26b8a', '#e85d75', '#c86b98', '#f0a1a8'],
    brands: ['茵曼', '太平鸟', '韩都衣舍', '乐町', '秋水伊人', '拉夏贝尔', '歌莉娅'],
    kinds: [
      { name: '连衣裙', min: 89, max: 399 },
      { name: '半身裙', min: 59, max: 259 },
      { name: '短袖T恤', min: 29, max: 129, audience: ['女'] },
      { name: '雪纺衬衫', min: 69, max: 229 },
      { name: '阔腿裤', min: 59, max: 199 },
      { name: '针织开衫', min: 79, max: 299 },
      { name: '牛仔裤', min: 69, max: 259, audience: ['女'] },
    ],
    attrs: ['法式', '碎花', '收腰', '显瘦', '宽松', '复古', '气质', '小个子', '高腰', '设计感'],
  },
  {
    tabName: '男装',
    tabValue: 'nanzhuang',
    colors: ['#3d6fb6', '#2f5d8a', '#4a7c59', '#5b6770'],
    brands: ['南极人', '海澜之家', '杰克琼斯', '森马', '七匹狼', '真维斯', '花花公子'],
    kinds: [
      { name: '纯棉短袖T恤', min: 29, max: 129, audience: ['男'] },
      { name: '休闲裤', min: 59, max: 229, audience: ['男士'] },
      { name: '夹克外套', min: 129, max: 499, audience: ['男'] },
      { name: '连帽卫衣', min: 79, max: 299, audience: ['男'] },
      { name: 'POLO衫', min: 69, max: 269, audience: ['男士'] },
      { name: '商务衬衫', min: 79, max: 299, audience: ['男'] },
    ],
    attrs: ['宽松', '潮流', '青年', '修身', '冰丝', '休闲', '百搭', '纯色', '透气', '加绒'],
  },
  {
    tabName: '美妆',
    tabValue: 'meizhuang',
    colors: ['#d94f70', '#b83b5e', '#e07a5f', '#9b5de5'],
    brands: ['完美日记', '花西子', '珀莱雅', '自然堂', '百雀羚', '欧莱雅', '薇诺娜'],
    kinds: [
      { name: '口红', min: 49, max: 199 },
      { name: '粉底液', min: 89, max: 329 },
      { name: '补水面膜', min: 39, max: 159 },
      { name: '精华液', min: 129, max: 499 },
      { name: '氨基酸洗面奶', min: 29, max: 99 },
      { name: '防晒霜', min: 59, max: 229 },
      { name: '眼影盘', min: 59, max: 199 },
    ],
    attrs: ['保湿', '持久', '不脱色', '学生', '平价', '哑光', '滋润', '敏感肌', '控油', '提亮'],
  },
  {
    tabName: '母婴',
    tabValue: 'muying',
    colors: ['#f4a259', '#f6bd60', '#84a59d', '#f28482'],
    brands: ['帮宝适', '好奇', '贝亲', 'babycare', '花王', '全棉时代', '英氏'],
    kinds: [
      { name: '纸尿裤', min: 79, max: 239 },
      { name: '婴儿湿巾', min: 19, max: 69 },
      { name: '宽口径奶瓶', min: 49, max: 159 },
      { name: '婴儿推车', min: 299, max: 1299 },
      { name: '益智玩具', min: 29, max: 199 },
      { name: '宝宝辅食', min: 29, max: 99 },
      { name: '孕妇枕', min: 69, max: 259 },
    ],
    attrs: ['新生儿', '超薄', '透气', '加大', '便携', '防胀气', '0-3岁', '纯棉', '柔软', '安全'],
  },
  {
    tabName: '美食',
    tabValue: 'meishi',
    colors: ['#e76f51', '#f4a261', '#d4a373', '#bc6c25'],
    brands: ['三只松鼠', '良品铺子', '百草味', '卫龙', '好欢螺', '雀巢', '旺旺'],
    kinds: [
      { name: '每日坚果', min: 39, max: 169 },
      { name: '牛肉干', min: 19, max: 89 },
      { name: '螺蛳粉', min: 9, max: 59 },
      { name: '辣条', min: 6, max: 29 },
      { name: '饼干', min: 7, max: 39 },
      { name: '速溶咖啡', min: 29, max: 139 },
      { name: '零食大礼包', min: 29, max: 129 },
    ],
    attrs: ['整箱', '网红', '休闲', '独立包装', '办公室', '解馋', '量贩装', '原味', '香辣', '经典'],
  },
  {
    tabName: '数码',
    tabValue: 'shuma',
    colors: ['#264653', '#2a9d8f', '#457b9d', '#1d3557'],
    brands: ['小米', '华为', '倍思', '绿联', '罗技', '漫步者', '安克'],
    kinds: [
      { name: '蓝牙耳机', min: 79, max: 699 },
      { name: '充电宝', min: 59, max: 259 },
      { name: '快充数据线', min: 9, max: 59 },
      { name: '手机壳', min: 9, max: 59 },
      { name: '智能手表', min: 199, max: 1299 },
      { name: '机械键盘', min: 129, max: 599 },
      { name: '无线鼠标', min: 39, max: 299 },
    ],
    attrs: ['降噪', '超长续航', '无线', '快充', '便携', '大容量', '轻薄', '静音', '高清', '运动'],
  },
  {
    tabName: '家居',
    tabValue: 'jiaju',
    colors: ['#6d597a', '#b56576', '#355070', '#8d99ae'],
    brands: ['罗莱', '富安娜', '水星家纺', '太力', '苏泊尔', '九阳', '美的'],
    kinds: [
      { name: '床上四件套', min: 129, max: 699 },
      { name: '收纳箱', min: 19, max: 99 },
      { name: '抱枕', min: 19, max: 79 },
      { name: '纯棉毛巾', min: 9, max: 49 },
      { name: '保温杯', min: 39, max: 199 },
      { name: '电热水壶', min: 69, max: 259 },
      { name: '不粘炒锅', min: 89, max: 399 },
    ],
    attrs: [
      '家用',
      '加厚',
      '大容量',
      '纯棉',
      '北欧风',
      '简约',
      '可折叠',
      '304不锈钢',
      '耐用',
      '吸水',
    ],
  },
  {
    tabName: '鞋包',
    tabValue: 'xiebao',
    colors: ['#7f5539', '#9c6644', '#b08968', '#495057'],
    brands: ['回力', '飞跃', '安踏', '李宁', '特步', '卡帕', '骆驼'],
    kinds: [
      { name: '运动鞋', min: 99, max: 499 },
      { name: '帆布鞋', min: 39, max: 159 },
      { name: '双肩包', min: 59, max: 299 },
      { name: '斜挎包', min: 49, max: 259 },
      { name: '小白鞋', min: 69, max: 299 },
      { name: '凉鞋', min: 39, max: 199 },
      { name: '行李箱', min: 169, max: 699 },
    ],
    attrs: ['透气', '轻便', '防滑', '耐磨', '百搭', '大容量', '休闲', '学生', '情侣款', '防水'],
  },
  {
    tabName: '运动',
    tabValue: 'yundong',
    colors: ['#06d6a0', '#118ab2', '#ef476f', '#073b4c'],
    brands: ['Keep', '迪卡侬', '李宁', '安踏', '361度', '匹克', '鸿星尔克'],
    kinds: [
      { name: '瑜伽垫', min: 39, max: 199 },
      { name: '跳绳', min: 9, max: 69 },
      { name: '哑铃', min: 39, max: 299 },
      { name: '运动套装', min: 99, max: 399 },
      { name: '跑步鞋', min: 129, max: 599 },
      { name: '护膝', min: 19, max: 99 },
    ],
    attrs: ['专业', '防滑', '加厚', '健身', '速干', '减震', '初学者', '家用', '计数', '弹力'],
  },
  {
    tabName: '内衣',
    tabValue: 'neiyi',
    colors: ['#ffafcc', '#cdb4db', '#bde0fe', '#a2d2ff'],
    brands: ['都市丽人', '猫人', '蕉内', '曼妮芬', '恒源祥', '北极绒', '三枪'],
    kinds: [
      { name: '无钢圈文胸', min: 49, max: 199 },
      { name: '纯棉内裤', min: 19, max: 79 },
      { name: '睡衣套装', min: 59, max: 229 },
      { name: '中筒袜', min: 9, max: 49 },
      { name: '保暖内衣', min: 69, max: 259 },
    ],
    attrs: ['舒适', '无痕', '纯棉', '透气', '抗菌', '家居', '柔软', '加绒', '亲肤', '5条装'],
  },
  {
    tabName: '百货',
    tabValue: 'baihuo',
    colors: ['#90be6d', '#43aa8b', '#577590', '#f9c74f'],
    brands: ['维达', '清风', '蓝月亮', '立白', '云南白药', '海飞丝', '舒肤佳'],
    kinds: [
      { name: '抽纸', min: 9, max: 59 },
      { name: '洗衣液', min: 19, max: 89 },
      { name: '垃圾袋', min: 5, max: 29 },
      { name: '牙膏', min: 9, max: 59 },
      { name: '洗发水', min: 29, max: 119 },
      { name: '沐浴露', min: 19, max: 99 },
    ],
    attrs: ['家庭装', '整箱', '实惠装', '持久留香', '加厚', '去屑', '清新', '温和', '大包', '囤货'],
  },
];

/**
 * Combined with a tail for platecate 1 shops, and with a fixed ending for roughly half of the
 * platecate 5 shops.
 */
export const TAOBAO_SHOP_HEADS = ['小鹿', '晴天', '橙子', '木子', '阿狸', '米粒', '初见', '暖阳'];
/**
 * Eight heads and six tails allow 48 shop names, so several goods can share a shop. searchGoods
 * looks in shop names too, so a query for 生活馆 finds goods whose titles lack it.
 */
export const TAOBAO_SHOP_TAILS = ['优选', '好物', '生活馆', '精品店', '百货', '小铺'];

/**
 * Stored in this order as the hot_search_kw entries. Each word should occur in generated titles,
 * or tapping it would lead to the fallback search or nothing. Most are kinds, which are certain to
 * have goods; 四件套 matches inside 床上四件套, and 热卖 comes from SUFFIXES.
 */
export const HOT_WORDS = [
  '连衣裙',
  '蓝牙耳机',
  '螺蛳粉',
  '防晒霜',
  '纸尿裤',
  '四件套',
  '运动鞋',
  '口红',
  '充电宝',
  '热卖',
];
