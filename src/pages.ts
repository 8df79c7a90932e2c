import type { Component } from 'vue';
import type { PageDef, WindowStyle } from './platform/pageTable';

// Every route's page is its own chunk, loaded the first time the route opens.
const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './subpageA/**/*.vue', '!./**/components/**']);

function loader(path: string): () => Promise<Component> {
  const mod = modules[`.${path}.vue`];
  // A route without its page is a fault of the table: it shows at start-up, not when someone taps through to it.
  if (!mod) throw new Error(`page table: no page file for ${path}`);
  return () => mod().then((m) => m.default);
}

const custom: WindowStyle = { customNavigation: true };

// [route, title, window settings]; route 1 is the entry page.
const routes: [string, string, WindowStyle?][] = [
  ['/pages/home/home', 'Lorvane', { isQuit: true }],
  ['/pages/info/info', '个人中心'],
  ['/pages/info/myInfo', '个人信息'],
  ['/pages/home/city', '城市定位'],
  ['/pages/home/search', '搜索', { noBounce: true }],
  ['/pages/login/mobileLogin', ''],
  ['/pages/login/login', '', custom],
  ['/pages/login/accountLogin', ''],
  ['/pages/login/register', ''],
  ['/pages/login/retrievePwd', ''],
  ['/pages/info/feedback', '意见反馈'],
  ['/pages/info/browsingHistory', '浏览记录'],
  ['/pages/info/attention', '我的关注'],
  ['/pages/webView/webView', ''],
  ['/pages/info/aboutUs', '关于我们'],
  ['/pages/listPages/saleList', '二手房'],
  ['/pages/listPages/rentList', '租房'],
  ['/pages/listPages/newList', '新房'],
  ['/pages/listPages/housingEstate', '小区'],
  ['/pages/houseDetail/saleHouse', '二手房详情', custom],
  ['/pages/houseDetail/rentHouse', '租房详情', custom],
  ['/pages/houseDetail/newHouse', '新房详情', custom],
  ['/pages/houseDetail/housingDetail', '小区详情', custom],
  ['/pages/im/index', '微聊'],
  ['/pages/im/message/message', '消息'],
  ['/pages/viewImage/viewImage', '查看图片', { customNavigation: true, navigationBarTextStyle: 'white', noBounce: true }],
  ['/pages/listPages/chatList', '聊天房源列表'],
  ['/pages/info/chatBrowsingHistory', '足迹'],
  ['/pages/videoPlay/videoPlay', '视频看房'],
  ['/pages/im/chat', '微聊'],
  ['/pages/im/message/record', '录音'],
  ['/pages/houseDetail/houseType', '楼盘户型'],
  ['/pages/houseDetail/dynamicDetail', '动态详情'],
  ['/pages/chat/index', '消息'],
  ['/pages/chat/chatDetail', '消息'],
  ['/subpageA/rentOrder/list/index', '出租订单'],
  ['/subpageA/rentOrder/detail/index', '订单详情', custom],
  ['/subpageA/rentOrder/evaluation/index', '服务评价'],
  ['/subpageA/freeBrokerageRent/list/index', '免中介费租房', { navigationBarBackgroundColor: '#B2D5C9' }],
  ['/subpageA/rentHouse/index', '我要出租'],
  ['/subpageA/rentHouse/completeInformation', '房源信息'],
  ['/subpageA/appointment/lookHouse', '预约看房'],
  ['/subpageA/appointment/appointmentList', '预约记录'],
  ['/subpageA/appointment/appointmentDetail', '', { navigationBarBackgroundColor: '#0DA88B' }],
  ['/subpageA/agreement/UserAgreement', 'Lorvane用户协议'],
  ['/subpageA/agreement/privacyAgreement', 'Lorvane隐私政策'],
  ['/subpageA/bill/list', '我的办单'],
  ['/subpageA/bill/detail', '办单详情'],
  ['/subpageA/bill/preview', ''],
  ['/subpageA/addressList/index', '通讯录'],
  ['/subpageA/addressList/list', '通讯录'],
  ['/subpageA/houseAnalysis/index', '房源价格分析报告'],
  ['/subpageA/houseAnalysis/showPage', '', { navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#51515D' }],
  ['/subpageA/taxCalculation/index', '税费计算'],
  ['/subpageA/taxCalculation/taxchoice', '税种选择'],
  ['/subpageA/reportList/index', '房源报表订单'],
  ['/subpageA/entrust/index', '我的委托'],
];

export const pageTable: PageDef[] = routes.map(([path, title, style]) => ({
  path,
  title,
  style: style ?? {},
  load: loader(path),
}));
