// Word pools for the sample data, kept apart so the generators read as rules.

export interface CityProfile {
  short: string;
  /** estates, agents, second-hand homes, rentals, new-home projects */
  counts: { estates: number; agents: number; sale: number; rent: number; projects: number };
  /** unit price range of second-hand homes, 元/m² */
  unitPrice: [number, number];
  /** monthly rent per m², 元 */
  rentPerSqm: [number, number];
  /**
   * True just for 350100 and 350200. SUBWAY_TAG stands outside the sale and rental tag pools, so a
   * draw from those pools never yields it, whatever the city.
   */
  hasSubway: boolean;
  streets: string[];
  /**
   * Shorter than counts.estates in some cities, 12 names for 14 estates in 350800, so this pool
   * alone can't give each estate a name of its own.
   */
  localEstates: string[];
}

/**
 * Keyed by city id. JavaScript walks integer-like keys in ascending order, so Object.keys starts
 * with 350100 although 350800 is written first. An estate name can stand under two cities, as 江滨花园
 * does under 350400 and 350600, so the name alone doesn't identify an estate.
 */
export const CITY_PROFILES: Record<string, CityProfile> = {
  350800: {
    short: '龙岩',
    counts: { estates: 14, agents: 6, sale: 70, rent: 45, projects: 6 },
    unitPrice: [8200, 16500],
    rentPerSqm: [14, 30],
    hasSubway: false,
    streets: ['九一北路', '登高西路', '龙腾中路', '双龙路', '华莲路', '西安南路', '曹溪路', '江山路', '北环路', '人民路', '莲东路', '龙川路'],
    localEstates: ['龙津花园', '东方花园', '金鼎花苑', '莲花新村', '华莲小区', '紫金花园', '登高小区', '闽西花园', '龙腾小区', '铁山新村', '西湖花园', '南城景苑'],
  },
  350100: {
    short: '福州',
    counts: { estates: 8, agents: 4, sale: 25, rent: 14, projects: 3 },
    unitPrice: [17000, 38000],
    rentPerSqm: [30, 58],
    hasSubway: true,
    streets: ['五四路', '杨桥中路', '六一北路', '福飞路', '工业路', '则徐大道', '连江中路', '国货西路'],
    localEstates: ['温泉公园小区', '屏东小区', '洪山园', '鼓屏花园', '金山碧水', '左海花园'],
  },
  350200: {
    short: '厦门',
    counts: { estates: 8, agents: 4, sale: 25, rent: 14, projects: 3 },
    unitPrice: [28000, 45000],
    rentPerSqm: [45, 80],
    hasSubway: true,
    streets: ['湖滨南路', '莲前西路', '仙岳路', '嘉禾路', '环岛东路', '集美大道', '马青路', '海沧大道'],
    localEstates: ['莲花五村', '瑞景新村', '金尚小区', '松柏小区', '莲坂小区', '前埔南区'],
  },
  350400: {
    short: '三明',
    counts: { estates: 5, agents: 3, sale: 10, rent: 10, projects: 2 },
    unitPrice: [6800, 11000],
    rentPerSqm: [12, 24],
    hasSubway: false,
    streets: ['列东街', '新市北路', '梅列东路', '东新二路', '崇桂路'],
    localEstates: ['列东新村', '江滨花园', '碧湖小区', '徐碧小区', '东霞新村'],
  },
  350500: {
    short: '泉州',
    counts: { estates: 6, agents: 4, sale: 15, rent: 14, projects: 2 },
    unitPrice: [12000, 22000],
    rentPerSqm: [22, 42],
    hasSubway: false,
    streets: ['丰泽街', '田安南路', '泉秀路', '刺桐路', '宝洲路', '温陵路'],
    localEstates: ['东海湾小区', '丰泽新村', '刺桐花园', '泉秀花园', '少林花园'],
  },
  350600: {
    short: '漳州',
    counts: { estates: 6, agents: 3, sale: 15, rent: 13, projects: 2 },
    unitPrice: [9000, 16000],
    rentPerSqm: [16, 32],
    hasSubway: false,
    streets: ['胜利西路', '大同路', '水仙大街', '江滨路', '腾飞路', '新华西路'],
    localEstates: ['碧湖小区', '大通北小区', '江滨花园', '金峰小区', '锦绣花园'],
  },
};

/**
 * Length and order both count when a seeded Rng picks from a pool: with 15 entries a draw of 0.5
 * gives index 7, with 16 it gives index 8.
 */
export const BRANDS = ['万科', '碧桂园', '融侨', '建发', '世茂', '中骏', '阳光城', '金辉', '正荣', '保利', '华润', '龙湖', '禹洲', '联发', '国贸'];
export const ESTATE_SUFFIXES = ['天玺', '观邸', '央著', '云图', '御景', '翡丽湾', '铂悦府', '天誉', '江山', '星河湾', '公园里', '书香门第', '学府', '悦府', '滨江壹号'];
export const PROJECT_SUFFIXES = ['央誉', '春江天玺', '翡翠湾', '江南水都', '檀悦', '璀璨天城', '云著', '璟园', '和光尘樾', '天悦湾', '中央公园', '海上明月', '未来城', '江湾府', '玖珑台', '云璟'];

export const SURNAMES = ['陈', '林', '黄', '张', '李', '王', '吴', '刘', '蔡', '杨', '郑', '许', '谢', '赖', '邱', '罗', '江', '曾'];
export const GIVEN_NAMES = ['志强', '晓燕', '雅婷', '建华', '丽娟', '俊杰', '思远', '文斌', '婷婷', '海峰', '美玲', '国栋', '佳怡', '凯', '敏', '伟', '静', '磊', '芳', '宇航', '梦琪', '子豪', '秀英', '振宇'];

export const CAREERS = ['金牌经纪人', '资深经纪人', '置业顾问', '店长', '区域经理'];

/**
 * Pairs of value and weight in the shape Rng.weighted takes. The weights here sum to 27, so 南北
 * comes up in 9 of 27 draws on average.
 */
export const ORIENTATIONS: [string, number][] = [
  ['南北', 9], ['南', 5], ['东南', 4], ['西南', 2], ['东', 2], ['东南北', 2], ['北', 1], ['西', 1], ['西北', 1],
];
/**
 * Traced through Rng.weighted: the sum is 14, so a draw of 0.5 gives 7; taking off 2 leaves 5,
 * taking off 5 leaves 0, which isn't below zero, and taking off 6 goes negative, so 精装修 is
 * returned.
 */
export const DECORATES: [string, number][] = [['毛坯', 2], ['普通装修', 5], ['精装修', 6], ['豪华装修', 1]];
/**
 * The keys have to match the names in DECORATES exactly: a name without an entry reads as
 * undefined, though the type promises a string.
 */
export const DECORATE_SHORT: Record<string, string> = { 毛坯: '毛坯', 普通装修: '简装', 精装修: '精装', 豪华装修: '豪装' };
export const HOUSE_PROPERTIES: [string, number][] = [['商品房', 12], ['房改房', 2], ['经济适用房', 1], ['安置房', 1]];
export const HOUSE_USES: [string, number][] = [['普通住宅', 14], ['公寓', 2], ['商住两用', 1]];
export const ESTATE_HOUSE_TYPES: [string, number][] = [['普通住宅', 8], ['商品房住宅', 3], ['公寓', 1], ['别墅', 1]];

export const SALE_TAGS = ['满五唯一', '满二', '南北通透', '精品好房', '随时看房', '学区房', '带车位', '拎包入住', '采光好', '视野开阔', '低总价', '业主急售'];
export const RENT_TAGS = ['精选好房', '随时看房', '拎包入住', '家电齐全', '押一付一', '南北通透', '可短租', '采光好', '近商圈', '独立卫浴'];
export const SUBWAY_TAG = '近地铁';
export const FACILITIES = ['WIFI', '空调', '冰箱', '热水器', '洗衣机', '厨房', '卫生间', '电视', '床', '衣柜', '沙发', '燃气'];

export const PROJECT_LABELS = ['品牌房企', '精装交付', '低密社区', '学区配套', '现房销售', '大型商业', '人车分流', '江景', '公园旁', '地铁沿线', '首付分期', '刚需首选'];
export const AMENITIES = ['万达广场', '永辉超市', '市第一医院', '实验小学', '中心公园', '龙津河步道', '体育中心', '人民医院', '外国语学校', '农贸市场'];
export const PROPERTY_COMPANIES = ['万科物业', '碧桂园服务', '融侨物业', '建发物业', '世茂服务', '闽西物业', '永升生活服务', '恒大金碧物业'];
/**
 * The index is the number. Entry 2 is 两, the form used before a measure word as in 两室, not 二.
 * Numbers above 6 have no entry and read as undefined.
 */
export const CN_DIGITS = ['零', '一', '两', '三', '四', '五', '六'];
