// The sample user's service records: transaction files with their steps, entrustments and bought reports.
import type { Estate, Middleman, SaleHouse, UserAccount } from './types';
import { Rng } from './random';
import { BASE_DAY, DAY, MINUTE, formatDate, formatTime } from './time';

/**
 * In the sample files a step has both times once finished, only beginTime while it is the next to
 * finish, and neither after that.
 */
export interface BillStep {
  id: number;
  name: string;
  beginTime: string | null;
  endTime: string | null;
  describe: string;
  address: string;
  addressImgList: string[];
  materials: string[];
}

export interface BillContractRecord {
  contractNo: string;
  contractName: string;
  signDate: string;
  communityName: string;
  buildName: string;
  roomName: string;
  houseNo: string;
  houseImg: string;
  houseArea: number;
  houseRooms: number;
  houseHall: number | null;
  houseToilet: number | null;
  houseBalcony: number | null;
  housePrice: number;
}

export interface BillRecord {
  id: number;
  /** internal: the customer's phone the file is found by */
  tel: string;
  orderNo: string;
  /**
   * Only 5 ends every step. 0 means no step is finished and no handler is named, and 3 and 5 leave
   * currentStepId null.
   */
  status: 0 | 1 | 2 | 3 | 4 | 5 | 6;
  billName: string;
  composeCopyName: string;
  companyName: string;
  beginTime: string;
  communityName: string;
  buildingNo: string;
  roomNo: string;
  handlePersonName: string;
  deptName: string;
  handlePersonImg: string;
  handlePersonTel: string;
  handleTime: string;
  createTime: string;
  contract: BillContractRecord;
  steps: BillStep[];
  /** internal: id of the step under way, or null */
  currentStepId: number | null;
}

export interface EntrustRecord {
  id: number;
  userId: number;
  /** 1 sale, 0 purchase */
  type: 0 | 1;
  houseId: string;
  contractNo: string;
  communityName: string;
  buildingNo: string;
  roomNo: string;
  createTime: string;
  createImg: string;
  createPersonName: string;
  createPersonTel: string;
  accountName: string;
  accountTelephone: string;
}

export interface ReportOrderRecord {
  id: number;
  userId: number;
  houseId: string;
  startTime: string;
  invalidTime: string;
}

export interface ServiceData {
  bills: BillRecord[];
  entrusts: EntrustRecord[];
  reportOrders: ReportOrderRecord[];
}

const SAMPLE_USER = 1001;
const OTHER_USER = 1003;

/**
 * The position is shared with STEP_MATERIALS. A file takes the first four, five or six names, so
 * both lists need at least six entries in the same order.
 */
const STEP_NAMES = ['资料审核', '网签备案', '贷款审批', '缴税过户', '领取新证', '资金划转'];
/**
 * Steps hold these inner arrays directly, not copies, so changing one step's materials in place
 * would change that step in other files too.
 */
const STEP_MATERIALS = [
  ['买卖双方身份证原件', '户口簿原件', '婚姻状况证明'],
  ['不动产权证书原件', '买卖合同', '购房资格证明'],
  ['银行流水（近六个月）', '收入证明', '首付款凭证'],
  ['完税证明', '契税发票', '不动产登记申请书'],
  ['受理回执', '买方身份证原件'],
  ['资金监管协议', '收款账户信息'],
];
const OFFICE = '龙岩市新罗区不动产登记中心（华莲路138号）';

/**
 * Bills are built before entrustments and draw from one seeded Rng, so an extra draw anywhere
 * shifts the building and room numbers that follow. Both user ids must be present in users, or
 * reading the owner's fields throws.
 */
export function buildServiceData(users: UserAccount[], sales: SaleHouse[], agents: Middleman[], estates: Estate[]): ServiceData {
  const rng = new Rng('services');
  const user = users.find((u) => u.id === SAMPLE_USER)!;
  const other = users.find((u) => u.id === OTHER_USER)!;
  // Later code picks from this list by position, so the order of sales decides which home a record
  // gets. The list must hold at least 21 homes because the last report order reads index 20.
  const longyan = sales.filter((h) => h.cityId === '350800' && h.houseStatus === 0);
  const estateOf = (h: SaleHouse) => estates.find((e) => e.communityId === h.communityId);
  // Each status from 0 to 6 occurs at least once. The position also selects the blank-field cases
  // in bill, so reordering pairs those cases with other statuses.
  const statuses: BillRecord['status'][] = [1, 0, 2, 5, 4, 6, 3, 1, 5, 1, 2, 0, 5, 1];

  const bills: BillRecord[] = [];
  const bill = (i: number, owner: UserAccount, status: BillRecord['status']): BillRecord => {
    // Steps of 7 spread the files over the list, and the remainder keeps the index in range. Homes
    // can repeat: with 70 listings, files 0 and 10 both get index 0.
    const house = longyan[(i * 7) % longyan.length];
    const agent = agents[i % agents.length];
    // File 0 is created 60 days before the base day at 09:00, which is 2026-10-02, and each
    // following file three days later.
    const created = BASE_DAY - (60 - i * 3) * DAY + 9 * 60 * MINUTE;
    const stepCount = 4 + (i % 3);
    // An unfinished file keeps at least one open step, so steps[doneSteps] below exists whenever
    // status is not 5. For i = 2 with status 2 there are six steps, three of them done.
    const doneSteps = status === 5 ? stepCount : status === 0 ? 0 : Math.min(stepCount - 1, 1 + (i % 3));
    const steps: BillStep[] = Array.from({ length: stepCount }, (_, s) => {
      // Steps start four days apart and last two days. A file created on 8 October has step 0 from
      // the 9th to the 11th and step 1 from the 13th to the 15th.
      const begin = s <= doneSteps ? formatTime(created + (s * 4 + 1) * DAY) : null;
      return {
        id: 9000 + i * 10 + s,
        name: STEP_NAMES[s],
        beginTime: begin,
        endTime: s < doneSteps ? formatTime(created + (s * 4 + 3) * DAY) : null,
        describe: `${STEP_NAMES[s]}：请买卖双方按约定时间携带材料到场办理，工作人员将全程陪同。`,
        address: OFFICE,
        addressImgList: [1, 2, 3].map((n) => `/media/estate/${house.communityId}-${n}.svg`),
        materials: STEP_MATERIALS[s],
      };
    });
    const building = `${rng.int(1, 12)}幢`;
    // Floor, a zero, then the flat: floor 12 and flat 3 give "1203".
    const room = `${rng.int(1, 28)}0${rng.int(1, 4)}`;
    // Finished steps come first in the list, so the last one with an endTime is the latest. With
    // none finished the result is an empty string.
    const lastHandled = steps.filter((s) => s.endTime).pop()?.endTime ?? '';
    // a few files name an estate but no building and room; one has no location at all
    const bare = i === 4;
    // The id counts the files already pushed, so each result must be pushed before the next call.
    // The contract keeps its estate, building and room even where the file's own fields are blank.
    return {
      id: 3001 + bills.length,
      tel: owner.userPhone,
      orderNo: `BD${20260900 + i * 17}`,
      status,
      billName: i === 6 ? '' : `${house.communityName}二手房买卖过户`,
      composeCopyName: i === 6 ? '' : '二手房买卖（按揭）',
      companyName: '龙岩乐居房产',
      beginTime: formatTime(created),
      communityName: i === 9 ? '' : house.communityName,
      buildingNo: bare ? '' : building,
      roomNo: bare ? '' : room,
      handlePersonName: status === 0 ? '' : agent.personName,
      deptName: status === 0 ? '' : agent.departmentName,
      handlePersonImg: status === 0 ? '' : agent.personImageUrl,
      handlePersonTel: status === 0 ? '' : agent.phone,
      handleTime: i % 4 === 2 ? '' : lastHandled,
      createTime: formatTime(created),
      contract: {
        contractNo: `HT${202609}${String(1000 + i)}`,
        contractName: '存量房买卖合同',
        signDate: formatDate(created - 2 * DAY),
        communityName: house.communityName,
        buildName: building,
        roomName: room,
        houseNo: house.houseId,
        houseImg: i === 3 ? '' : `/media/house/${house.houseId}-1.svg`,
        houseArea: house.area,
        houseRooms: house.roomNum,
        houseHall: i === 2 ? null : house.hallNum,
        houseToilet: house.toiletNum,
        houseBalcony: i % 2 ? 1 : null,
        housePrice: i === 0 ? 1280000 : Math.round(house.price * 10000) + (i % 3) * 1500,
      },
      steps,
      currentStepId: status === 5 || status === 3 ? null : steps[doneSteps].id,
    };
  };
  statuses.forEach((s, i) => bills.push(bill(i, user, s)));
  // Index 20 puts the creation at 09:00 on the base day itself, so this file's step times lie
  // after it.
  bills.push(bill(20, other, 1));

  const entrusts: EntrustRecord[] = [];
  const entrust = (i: number, owner: UserAccount, type: 0 | 1): EntrustRecord => {
    const house = longyan[(i * 11 + 3) % longyan.length];
    const agent = agents[(i + 2) % agents.length];
    const e = estateOf(house);
    return {
      id: 7101 + entrusts.length,
      userId: owner.id,
      type,
      houseId: house.houseId,
      contractNo: `WT${20261000 + i}`,
      communityName: e?.communityName ?? house.communityName,
      buildingNo: `${rng.int(1, 12)}幢`,
      roomNo: `${rng.int(1, 28)}0${rng.int(1, 4)}`,
      createTime: formatTime(BASE_DAY - (40 - i * 5) * DAY + 15 * 60 * MINUTE),
      createImg: agent.personImageUrl,
      createPersonName: agent.personName,
      createPersonTel: agent.phone,
      accountName: agents[(i + 5) % agents.length].personName,
      accountTelephone: agents[(i + 5) % agents.length].phone,
    };
  };
  // Three sale entrustments, then two purchases. As with bills, ids come from the array length, so
  // building and pushing must alternate.
  [1, 1, 1, 0, 0].forEach((t, i) => entrusts.push(entrust(i, user, t as 0 | 1)));
  entrusts.push(entrust(9, other, 1));

  // Bought reports: most still valid, two expired, one on a listing taken off the shelf.
  const offShelf = sales.find((h) => h.cityId === '350800' && h.houseStatus === 1);
  const reportHouses = [...longyan.slice(0, 12), ...(offShelf ? [offShelf] : [])];
  const reportOrders: ReportOrderRecord[] = reportHouses.map((h, i) => {
    // The first two orders start 50 and 51 days back, so their 30 days have run out by the base
    // day. Order 0 runs from 2026-10-12 00:00:00 to 2026-11-10 23:59:59, while order 2 starts
    // seven days back and is still valid.
    const start = BASE_DAY - (i < 2 ? 50 + i : 5 + i) * DAY;
    return {
      id: 8101 + i,
      userId: SAMPLE_USER,
      houseId: h.houseId,
      startTime: formatTime(start),
      invalidTime: formatTime(start + 30 * DAY - 1000),
    };
  });
  reportOrders.push({ id: 8190, userId: OTHER_USER, houseId: longyan[20].houseId, startTime: formatTime(BASE_DAY), invalidTime: formatTime(BASE_DAY + 30 * DAY) });
  return { bills, entrusts, reportOrders };
}
