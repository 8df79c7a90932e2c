// Viewing appointments (save, the owner's list and one record) and the staff address book.
import type { Api } from '../api';
import { fail, ok } from '../envelope';
import { agentsOfCity } from '../data/index';
import type { Middleman, UserAccount } from '../data/types';
import { formatTime } from '../data/time';
import { checkSmsCode } from './auth';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13800138000 passes, while 1380013800 is one
 * digit short.
 */
const PHONE_RULE = /^1[3-9][0-9]{9}$/;
/** the picker's text: the hour column runs 01 to 24 */
const TIME_RULE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) (0[1-9]|1\d|2[0-4]):[0-5]\d$/;
/**
 * Consultants are picked from this one city's staff, whichever account makes the appointment.
 */
const CONSULTANT_CITY = '350800';
const MAX_LIMIT = 50;

/** The group letters of the surnames on the staff list; anything else goes under "#". */
const SURNAME_LETTER: Record<string, string> = {
  蔡: 'C', 黄: 'H', 江: 'J', 赖: 'L', 李: 'L', 林: 'L', 罗: 'L', 邱: 'Q',
  王: 'W', 吴: 'W', 谢: 'X', 杨: 'Y', 曾: 'Z', 张: 'Z', 郑: 'Z',
};

/**
 * The consultant's details are copied in when the appointment is saved, so the record does not
 * look them up again. They are empty strings when the city has no staff.
 */
export interface Appointment {
  id: number;
  /** internal: the account that asked, when logged in */
  userId: number | null;
  name: string;
  sex: 0 | 1;
  phone: string;
  time: string;
  remake: string;
  createTime: string;
  personName: string;
  careerName: string;
  personImageUrl: string;
  personPhone: string;
}

/**
 * Lets a client send numbers or text alike: sex 1 and "1" compare equal. Anything else, including
 * a missing field, becomes '' and is judged by the field's own rule.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Shifts the clock eight hours ahead before formatting, then keeps 16 characters, the length of
 * "2027-07-09 24:05".
 */
const now = () => formatTime(Date.now() + 8 * 3600_000).slice(0, 16);

export function letterOf(name: string): string {
  return SURNAME_LETTER[name.charAt(0)] ?? '#';
}

/**
 * Sorts by letter and then by name in Chinese collation, so rows of one letter form a single run.
 * "#" has a lower character code than the letters, so that group comes first.
 */
export function addressBookRows(agents: Middleman[], keyword: string) {
  const k = keyword.trim();
  if (!k) return [];
  return agents
    .filter((a) => a.personName.includes(k) || a.companyName.includes(k) || a.departmentName.includes(k))
    .map((a) => ({
      letter: letterOf(a.personName),
      perName: a.personName,
      userImage: a.personImageUrl,
      companyName: a.companyName,
      deptName: a.departmentName,
      tel: a.phone,
    }))
    .sort((x, y) => (x.letter === y.letter ? x.perName.localeCompare(y.perName, 'zh') : x.letter < y.letter ? -1 : 1));
}

export default function appointments(api: Api): void {
  let records: Appointment[] = [];
  let nextId = 1;
  // Both are reset together, so ids start from 1 again and the choice of consultant repeats from
  // the first.
  api.onReset(() => {
    records = [];
    nextId = 1;
  });

  // An appointment belongs to the account that made it or to the account holding its phone number.
  // The second case lets a visitor's appointment appear once that number's owner logs in.
  const mine = (user: UserAccount, a: Appointment) => a.userId === user.id || (!!user.userPhone && a.phone === user.userPhone);
  const wire = ({ userId: _owner, ...rest }: Appointment) => rest;

  api.post('/mobile/appointment/save/v1.0', (req) => {
    const user = api.currentUser(req);
    const name = str(req.body.name).trim();
    const sex = str(req.body.sex);
    const phone = str(req.body.phone);
    const time = str(req.body.time);
    const remake = str(req.body.remake);
    // Spreading the string counts code points, so a rare character stored as a surrogate pair
    // counts once towards the five.
    if (!name || [...name].length > 5) return fail(400, '请输入您的姓名');
    if (sex !== '0' && sex !== '1') return fail(400, '称谓不正确');
    if (!PHONE_RULE.test(phone)) return fail(400, '手机号格式不正确');
    // The time is optional: an empty one skips the rule and is stored as ''.
    if (time && !TIME_RULE.test(time)) return fail(400, '看房时间不正确');
    if ([...remake].length > 50) return fail(400, '备注不能超过50字');
    // a number other than the account's own is proved by its SMS code
    if (!user || user.userPhone !== phone) {
      // Checked after all the form rules because a code works only once; a mistyped field should
      // not cost the user the code. A returned text is the reason for refusal.
      const problem = checkSmsCode(api, phone, str(req.body.code));
      if (problem) return fail(500, problem);
    }
    const staff = agentsOfCity(api.state, CONSULTANT_CITY);
    const id = nextId++;
    // Takes the staff in turn: with three people, ids 1, 2, 3 and 4 get indexes 0, 1, 2 and 0.
    // With no staff the index is NaN and the consultant undefined, which the fallbacks below turn
    // into empty strings.
    const consultant = staff[(id - 1) % staff.length];
    const record: Appointment = {
      id,
      userId: user?.id ?? null,
      name,
      sex: sex === '1' ? 1 : 0,
      phone,
      time,
      remake,
      createTime: now(),
      personName: consultant?.personName ?? '',
      careerName: consultant?.careerName ?? '',
      personImageUrl: consultant?.personImageUrl ?? '',
      personPhone: consultant?.phone ?? '',
    };
    records.push(record);
    return ok({ id }, '预约成功');
  });

  api.post('/mobile/appointment/list/v1.0', (req) => {
    const user = api.requireUser(req);
    const page = Math.max(1, Math.floor(Number(req.body.page)) || 1);
    // A missing, zero or unreadable limit becomes 10, a negative one becomes 1, and 500 is cut to
    // the maximum of 50.
    const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(Number(req.body.limit)) || 10));
    // filter builds a new array, so reversing it puts the newest first without disturbing the
    // stored order.
    const own = records.filter((a) => mine(user, a)).reverse();
    const totalPage = Math.ceil(own.length / limit);
    // With 23 appointments and a limit of 10 there are 3 pages, and page 3 slices 20 to 30 and
    // returns three rows. A page past the end gives an empty list.
    return ok({ list: own.slice((page - 1) * limit, page * limit).map(wire), page, limit, totalCount: own.length, totalPage });
  });

  api.post('/mobile/appointment/detail/v1.0', (req) => {
    const user = api.requireUser(req);
    // Ids are compared as text, so 7 and "7" find the same record and a missing id finds none.
    const record = records.find((a) => String(a.id) === str(req.body.id));
    // somebody else's appointment reads as missing
    if (!record || !mine(user, record)) return fail(404, '预约不存在');
    return ok(wire(record));
  });

  api.post('/bill/addressBook', (req) => {
    api.requireUser(req);
    return ok(addressBookRows(api.state.agents, str(req.body.keyword)));
  });
}
