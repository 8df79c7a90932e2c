// Records of the stand-in back-end. Field names follow what the app reads off the wire, so a stored
// record can be sent almost as it is; the few internal fields (ids of regions, agents) are marked.

export interface BusinessArea {
  businessId: string;
  businessName: string;
}

export interface District {
  regionId: string;
  regionName: string;
  businessAreas: BusinessArea[];
}

export interface City {
  cityId: string;
  name: string;
  longitude: number;
  latitude: number;
  cityPictureUrl: string;
  /** City rule: 1 rentals without agency fee are offered, 2 owners may list a home for rent. */
  permissionList: number[];
  districts: District[];
}

/** A picture (0), video (1) or VR tour (2) of a listing or an estate; address = ipUrl + fileUrl + fileName. */
export interface HouseMedia {
  id: number;
  type: 0 | 1 | 2;
  /** Picture kind: 1 外景图, 2 卧室图, 3 厨房, 4 客厅, 5 卫生间, 6 户型; 0 for videos and tours. */
  subType: number;
  ipUrl: string;
  fileUrl: string;
  fileName: string;
}

/** New-home media carry their whole address. */
export interface ProjectMedia {
  type: 0 | 1;
  mediaUrl: string;
}

export interface Middleman {
  id: number;
  accountId: number;
  personName: string;
  personImageUrl: string;
  careerName: string;
  careerBadgeUrl: string;
  companyName: string;
  departmentName: string;
  workTime: string;
  phone: string;
  /** internal: the city the agent works in */
  cityId: string;
}

export interface Estate {
  communityId: number;
  communityName: string;
  title: string;
  communityAddress: string;
  cityId: string;
  regionId: string;
  regionName: string;
  businessId: string;
  businessName: string;
  /** completion date, year first ("2012-06-30") */
  finishedYear: string;
  buildYear: number;
  houseType: string;
  averagePrice: number;
  latitude: number;
  longitude: number;
  propertyCompany: string;
  propertyFee: number;
  mediaUrl: string;
  mediaList: HouseMedia[];
}

export interface SaleHouseInfo {
  communityRemark: string;
  houseTypeRemark: string;
  taxationRemark: string;
  coreSellingPoint: string;
}

/** Fields common to the second-hand and rental records. */
interface ListingBase {
  id: number;
  houseId: string;
  cityId: string;
  communityId: number;
  communityName: string;
  title: string;
  mediaUrl: string;
  hasVr: 0 | 1;
  vrUrl: string;
  roomNum: number;
  hallNum: number;
  toiletNum: number;
  area: number;
  roomSize: number;
  regionId: string;
  regionName: string;
  businessId: string;
  businessName: string;
  tag: string[];
  price: number;
  unitPrice: number;
  isFreeBrokerage: 0 | 1;
  houseStatus: 0 | 1;
  decorate: string;
  orientation: string;
  /** "中层/共18层": the band the filter names, then the building's height */
  floorInfo: string;
  floorNum: number;
  floorSum: number;
  buildingStructure: 0 | 1 | 2 | 3;
  hasElevator: 0 | 1;
  publishTime: string;
  latitude: number | null;
  longitude: number | null;
  /** account id of the listing's agent */
  agentPerson: number;
}

export interface SaleHouse extends ListingBase {
  isBet: 0 | 1;
  isOnly: 0 | 1;
  houseProperty: string;
  houseUse: string;
  /** "2012-01-01" */
  buildTime: string;
  saleHouseInfo: SaleHouseInfo;
  saleHouseMediaList: HouseMedia[];
}

export interface RentHouse extends ListingBase {
  /** display text, e.g. "2015年" */
  buildTime: string;
  updateTime: string;
  /** 0 月付, 1 季付, 2 半年付, 3 年付 */
  payType: 0 | 1 | 2 | 3;
  /** 2 整租, 3 转租, 4 合租 */
  rentType: 2 | 3 | 4;
  remark: string;
  /** a list of facility names, or (as some records hold it) one text */
  assort: string[] | string;
  rentHouseMediaList: HouseMedia[];
}

/** A row of a second-hand or rental list as sent. */
export interface HouseListItem {
  houseId: string;
  id: number;
  cityId: string;
  communityId: number;
  title: string;
  communityName: string;
  mediaUrl: string;
  hasVr: 0 | 1;
  vrUrl: string;
  roomNum: number;
  hallNum: number;
  area: number;
  roomSize: number;
  regionName: string;
  businessName: string;
  tag: string[];
  price: number;
  unitPrice: number;
  isFreeBrokerage: 0 | 1;
  houseStatus: 0 | 1;
  publishTime: string;
}

export interface SaleHouseDetail extends Omit<SaleHouse, 'regionId' | 'businessId'> {
  staff: Middleman;
}

export interface RentHouseDetail extends Omit<RentHouse, 'regionId' | 'businessId'> {
  agentUser: Middleman;
}

export interface HouseLayout {
  layoutName: string;
  isMain: 0 | 1;
  mediaList: ProjectMedia[];
  vrUrl: string;
  rooms: number;
  hall: number;
  toilet: number;
  balcony: number;
  areas: number;
  averagePrice: number;
  comments: string;
}

export interface HouseNewsItem {
  title: string;
  content: string;
  /** 1 project information, 2 project news */
  type: 1 | 2;
  createTime: string;
  createUserName: string;
  mediaList: ProjectMedia[];
}

export interface NewHouse {
  id: number;
  cityId: string;
  name: string;
  title: string;
  communityName: string;
  communityId: number;
  /** 1 在售, 2 暂停报备, 3 售罄 */
  projectStatus: 1 | 2 | 3;
  averagePrice: number;
  minArea: number;
  maxArea: number;
  deliveryDate: string;
  address: string;
  specificAddress: string;
  regionId: string;
  regionName: string;
  businessId: string;
  businessName: string;
  houseTypeAlias: string;
  /** property-type bits as the filter sends them (8 住宅, 4 商铺, 16 别墅, ...) */
  projectType: number;
  propertyFee: number;
  houseSum: number;
  landUseLife: number;
  labels: string[];
  /** 1 商品房 ... 8 限价房 */
  ownerProperty: number;
  developers: string;
  buildingSum: number;
  areaSize: number;
  buildSize: number;
  greenArea: number;
  greenLevel: number;
  plotRatio: number | string;
  mainPicture: string;
  vrUrl: string;
  mediaList: ProjectMedia[];
  layouts: HouseLayout[];
  houseNews: HouseNewsItem[];
  latitude: number;
  longitude: number;
  createTime: string;
  /** account ids of the agents who sell the project */
  agentAccounts: number[];
}

export interface NewHouseListItem {
  id: number;
  cityId: string;
  name: string;
  mainPicture: string;
  projectStatus: 1 | 2 | 3;
  vrUrl: string;
  labels: string[];
  regionName: string;
  businessName: string;
  minArea: number;
  maxArea: number;
  averagePrice: number;
  specificAddress: string;
}

export interface CommunityListItem {
  communityId: number;
  communityName: string;
  mediaUrl: string;
  regionName: string;
  averagePrice: number;
}

export interface CommunityDetail extends Omit<Estate, 'regionId' | 'businessId'> {
  saleHouseList: HouseListItem[];
  rentHouseList: HouseListItem[];
}

/** An advert of the home page's carousel: link = ip + uri + params (ip empty: a page of the app). */
export interface Advert {
  id: number;
  cityId: string;
  title: string;
  picUrl: string;
  ip: string;
  uri: string;
  params: string;
  sort: number;
}

/** The logged-in user as the app stores it. */
export interface UserInfo {
  id: number;
  accountId: number;
  userNickName: string;
  userName: string;
  userPhone: string;
  userImageUrl: string;
  isEmployee: 0 | 1;
  openId: string;
}

export interface UserAccount extends UserInfo {
  /** scrypt, hex; never the password itself */
  passwordSalt: string;
  passwordHash: string;
}

export interface Session {
  userId: number;
  issuedAt: number;
}

export interface Follow {
  userId: number;
  /** 0 sale, 1 rent, 2 new */
  houseType: 0 | 1 | 2;
  /** the record id (not the listing houseId) */
  id: number;
  createTime: string;
}

export interface BrowseRecord {
  userId: number;
  houseType: 0 | 1 | 2;
  id: number;
  browseTime: string;
}

/** A rental order as the app reads it; `userId` (the owner) is internal. */
export interface RentOrder {
  id: number;
  userId: number;
  number: string;
  /** 0 已取消, 1 待接单, 2 and 3 已接单, 4 招租中, 5 已签约 */
  status: 0 | 1 | 2 | 3 | 4 | 5;
  statusRemark: string;
  rentType: number;
  rentRootType: number;
  communityName: string;
  customerName: string;
  customerTelephone: string;
  createTime: string;
  agentUserId: number | null;
  agentUserName: string;
  agentUserPicture: string;
  evaluated: 0 | 1;
  houseId: string;
  mediaList: { type: 0 | 1; url: string }[];
  /** the listing facts once the owner has completed the order */
  property?: OrderProperty | null;
  /** the owner's rating, once given */
  evaluation?: OrderEvaluation | null;
}

export interface OrderProperty {
  id: number;
  price: string;
  area: string;
  rooms: number | '';
  hall: number | '';
  toilet: number | '';
  balcony: number | '';
  payType: number | '';
  pledgeType: number | '';
  roomStatus: number | '';
  decoration: number | '';
  firstRent: number | '';
  canLookType: number | '';
  /** "YYYY-MM-DD 00:00:00" or "" */
  checkInTime: string;
}

export interface OrderEvaluation {
  serverScore: number;
  specialtyScore: number;
  communicationScore: number;
  comment: string;
  agentUserId: number | null;
}

export interface Settings {
  version: string;
  url: string;
  isMust: number;
  /** hosts of the pages the data names that the app may frame (the app page's policy), space-separated */
  frameHosts: string;
}

export interface State {
  settings: Settings;
  cities: City[];
  estates: Estate[];
  agents: Middleman[];
  saleHouses: SaleHouse[];
  rentHouses: RentHouse[];
  newHouses: NewHouse[];
  adverts: Advert[];
  users: UserAccount[];
  /** token → session */
  sessions: Record<string, Session>;
  follows: Follow[];
  browseRecords: BrowseRecord[];
  rentOrders: RentOrder[];
  /** next free id per kind of record created at run time */
  nextId: Record<string, number>;
}
