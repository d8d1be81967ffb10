// Damaged, partial and hostile player records, booted to the hall: nothing throws, and no record
// in memory or in storage holds a value the game itself could not have written. A mended member
// is logged once with its key and its stored text, and the mended record is written back.

import { describe, expect, it } from "vitest";
import { tbs } from "../../../src/framework/table/tbs";
import { Log } from "../../../src/framework/Log";
import { GameHarness } from "../../../src/headless/GameHarness";
import { dts } from "../../../src/shell/dts";

/**
 * The list drives both loops of the sweep, over memory and over storage. As a const tuple it also
 * yields the Name union, so a name added here does not compile until DOMAIN and memory() have an
 * entry for it.
 */
const NAMES = ["USER_DATA", "LEVEL_DATA", "ROLE_DATA", "SHOP_DATA", "SETTING_DATA", "GUIDE_DATA"] as const;
type Name = (typeof NAMES)[number];
type Image = Record<Name, Record<string, unknown>>;
/**
 * The first part is fixed and the second is the user's name, which is "vornhal" too for the
 * default user; a record stored under another user's key would not be found here.
 */
const key = (name: Name): string => `vornhal_vornhal_${name}`;
/**
 * Serves twice: as the default ceiling of whole(), and as the expected reading of an amount stored
 * as 1e400, which JSON.parse turns into Infinity.
 */
const TOP = Number.MAX_SAFE_INTEGER;
/**
 * The ids that curid and id_list may hold. The skiplist check does not use it and accepts positive
 * ids in general.
 */
const MAINS = [10001, 10002, 10003, 10004, 10005, 10006, 10007, 10008, 10009, 10010];

/**
 * Both bounds are inclusive, and isSafeInteger turns away NaN, Infinity and fractions. DOMAIN
 * passes this function bare, which works because outside() calls it with one argument; handed
 * straight to every(), it would take the element's index as min.
 */
const whole = (v: unknown, min = 0, max = TOP): boolean => typeof v === "number" && Number.isSafeInteger(v) && v >= min && v <= max;
/**
 * An empty list passes. Repeats fail by the size comparison: [10001,10001] makes a set of 1
 * against a length of 2.
 */
const ids = (v: unknown): boolean => Array.isArray(v) && v.every((id) => whole(id, 1)) && new Set(v).size === v.length;

/** Each record's stored form: its members and the values the game can write to them. */
const DOMAIN: Record<Name, Record<string, (v: unknown) => boolean>> = {
  USER_DATA: { gold: whole, action: (v) => whole(v, 0, 25), dp: whole, upCount: whole, pre_action_time: whole },
  LEVEL_DATA: {
    // The cast only satisfies the compiler. includes() compares without conversion, so the text
    // "10003" still fails.
    curid: (v) => MAINS.includes(v as number),
    // ids() must come first: it proves the value is an array before every() is called on it.
    id_list: (v) => ids(v) && (v as number[]).every((id) => MAINS.includes(id)),
    skiplist: ids,
    // Zero is allowed beside the id range, so 0 and 10005 pass while 7 fails.
    maxid: (v) => v === 0 || whole(v, 10001),
    // The range test runs first, so only whole numbers reach the table lookup. The lookup needs
    // loaded tables, so this check is usable only after a boot.
    ccc_curid: (v) => v === 0 || (whole(v, 30001) && !!tbs.mission.getTbByMission(v as number)),
    ccc_maxid: whole,
  },
  ROLE_DATA: { equip_role: (v) => whole(v, 1) && !!tbs.role.getTbByRoleId(v as number), role_list: ids },
  SHOP_DATA: {
    // The prototype test shuts out arrays. The pattern refuses keys such as "010001", "1e4" and
    // "10001.5"; the key "99999999999999999999" matches the pattern but fails as a safe integer. A
    // count of 0 is valid.
    shopmap: (v) =>
      !!v && typeof v === "object" && Object.getPrototypeOf(v) === Object.prototype && Object.entries(v).every(([k, n]) => /^[1-9][0-9]*$/.test(k) && whole(Number(k), 1) && whole(n)),
  },
  SETTING_DATA: { isVibrate: (v) => v === 0 || v === 1, isSound: (v) => v === 0 || v === 1 },
  GUIDE_DATA: { guidesetup: (v) => whole(v, 1) },
};

/** The members of a record that are not its own or hold a value outside their domain. */
function outside(name: Name, record: Record<string, unknown>): string[] {
  // Own-member tests are used throughout because a plain object inherits names such as toString
  // and constructor; with the "in" operator, a stored "toString" would pass as a known member.
  const domain = DOMAIN[name];
  // JSON.parse creates "__proto__" as an ordinary own key, so a stored one shows up in Object.keys
  // and is reported here.
  const bad = Object.keys(record).filter((m) => !Object.hasOwn(domain, m));
  // A missing member is not an offence, which lets partial records pass. A bad one is returned
  // with its value, such as "action=-2", so a failed assertion shows what was held.
  for (const [m, ok] of Object.entries(domain)) if (Object.hasOwn(record, m) && !ok(record[m])) bad.push(`${m}=${String(record[m])}`);
  return bad;
}

/** The records as the game holds them, in their stored form. */
function memory(): Image {
  // Call this only after a boot has filled dts. Two members are rebuilt, not copied: id_list comes
  // from the level entries flagged as passed, and shopmap is spread into a plain object, as
  // DOMAIN's prototype test demands.
  const { user, level, role, shop, setting, guide } = dts;
  return {
    USER_DATA: { gold: user.gold, action: user.action, dp: user.dp, upCount: user.upCount, pre_action_time: user.pre_action_time },
    LEVEL_DATA: {
      curid: level.select_id,
      id_list: level.list.filter((i) => i.pass).map((i) => i.mission_id),
      skiplist: level.skipList,
      maxid: level.max_mission_id,
      ccc_curid: level.ccc_select_id,
      ccc_maxid: level.ccc_maxid,
    },
    ROLE_DATA: { equip_role: role.equip_role, role_list: role.role_list },
    SHOP_DATA: { shopmap: { ...shop.shopmap } },
    SETTING_DATA: { isVibrate: setting.isVibrate, isSound: setting.isSound },
    GUIDE_DATA: { guidesetup: guide.guidesetup },
  };
}

/**
 * In logged, leaving the member out and giving an empty list differ: without it the log is not
 * checked, while an empty list demands that no mend was logged at all.
 */
interface Case {
  /** Stored text by record. */
  records: Partial<Record<Name, string>>;
  /** What the mended records read as (members left out are only checked against their domain). */
  reads?: { [N in Name]?: Record<string, unknown> };
  /** Each mend's log text, "<record>: the stored "<member>" <bad text>", expected exactly once. */
  logged?: string[];
}

const BROKEN = "{broken";
/**
 * Each entry is a test title and its case; records a case does not name are absent from storage.
 * Wrong types fall back to starting values, so action true reads as 25, whereas negative amounts
 * read as 0, so action -2 reads as 0. Fractional amounts round (12.5 to 13, 2.4 to 2), but
 * fractional ids are dropped. Log text for a list shows Infinity as null, because JSON has no
 * infinite number.
 */
const CASES: Array<[string, Case]> = [
  [
    "text that does not parse, or is not an object",
    {
      records: { USER_DATA: BROKEN, LEVEL_DATA: "[10005]", ROLE_DATA: "42", SHOP_DATA: "null", SETTING_DATA: '"on"', GUIDE_DATA: "" },
      reads: { USER_DATA: { gold: 0, action: 25 }, LEVEL_DATA: { curid: 10001 }, ROLE_DATA: { equip_role: 10001, role_list: [10001] }, SHOP_DATA: { shopmap: { 10001: 1, 20001: 1 } }, GUIDE_DATA: { guidesetup: 1 } },
    },
  ],
  [
    "wrongly typed members",
    {
      records: {
        USER_DATA: '{"gold":"100","action":true,"dp":[1],"upCount":{},"pre_action_time":"soon"}',
        LEVEL_DATA: '{"curid":"10003","id_list":"10001","skiplist":{"0":10002},"maxid":[10005],"ccc_curid":false,"ccc_maxid":"7"}',
        ROLE_DATA: '{"equip_role":"10002","role_list":"10001"}',
        SHOP_DATA: '{"shopmap":[1,2]}',
        SETTING_DATA: '{"isVibrate":true,"isSound":"on"}',
        GUIDE_DATA: '{"guidesetup":"5"}',
      },
      reads: {
        USER_DATA: { gold: 0, action: 25, dp: 5, upCount: 3, pre_action_time: 0 },
        LEVEL_DATA: { curid: 10001, id_list: [], skiplist: [], maxid: 0, ccc_curid: 30001, ccc_maxid: 0 },
        ROLE_DATA: { equip_role: 10001, role_list: [] },
        SHOP_DATA: { shopmap: { 10001: 1, 20001: 1 } },
        SETTING_DATA: { isVibrate: 0, isSound: 0 },
        GUIDE_DATA: { guidesetup: 1 },
      },
      logged: ['USER_DATA: the stored "gold" "100"', 'LEVEL_DATA: the stored "skiplist" {"0":10002}', 'SHOP_DATA: the stored "shopmap" [1,2]', 'SETTING_DATA: the stored "isSound" "on"'],
    },
  ],
  [
    "negative amounts, ids, times and steps",
    {
      records: {
        USER_DATA: '{"gold":-500,"action":-2,"dp":-1,"upCount":-3,"pre_action_time":-120}',
        LEVEL_DATA: '{"curid":-10003,"id_list":[-10001,10002],"skiplist":[-1,10002],"maxid":-10005,"ccc_curid":-30002,"ccc_maxid":-7}',
        ROLE_DATA: '{"equip_role":-10002,"role_list":[-10001,10001,10003]}',
        SHOP_DATA: '{"shopmap":{"10001":-4,"20002":2,"-20003":1}}',
        SETTING_DATA: '{"isVibrate":0,"isSound":-1}',
        GUIDE_DATA: '{"guidesetup":-3}',
      },
      reads: {
        // Read as 0; the hall's refill check then arms a refill 120 s after the wall clock's start.
        USER_DATA: { gold: 0, action: 0, dp: 0, upCount: 0, pre_action_time: 1767225720 },
        LEVEL_DATA: { curid: 10001, id_list: [10002], skiplist: [10002], maxid: 0, ccc_curid: 30001, ccc_maxid: 0 },
        ROLE_DATA: { equip_role: 10001, role_list: [10001, 10003] },
        SHOP_DATA: { shopmap: { 10001: 0, 20002: 2 } },
        SETTING_DATA: { isVibrate: 0, isSound: 0 },
        GUIDE_DATA: { guidesetup: 1 },
      },
      logged: [
        'USER_DATA: the stored "action" -2 reads as 0',
        'USER_DATA: the stored "pre_action_time" -120 reads as 0',
        'LEVEL_DATA: the stored "skiplist" [-1,10002] reads as [10002]',
        'ROLE_DATA: the stored "equip_role" -10002 reads as 10001',
        'SHOP_DATA: the stored "shopmap" entry "10001" -4 reads as 0',
        'SHOP_DATA: the stored "shopmap" entry "-20003" 1 is left out',
        'GUIDE_DATA: the stored "guidesetup" -3 reads as 1',
      ],
    },
  ],
  [
    "huge and infinite numbers",
    {
      records: {
        USER_DATA: '{"gold":1e400,"action":1e300,"dp":12345678901234567890,"upCount":-1e400,"pre_action_time":1e400}',
        LEVEL_DATA: '{"curid":1e400,"id_list":[1e400,10001],"skiplist":[1e20],"maxid":1e20,"ccc_curid":99999999,"ccc_maxid":1e400}',
        ROLE_DATA: '{"equip_role":1e400,"role_list":[1e400,10002]}',
        SHOP_DATA: '{"shopmap":{"20001":1e400,"99999999999999999999":1}}',
        GUIDE_DATA: '{"guidesetup":1e400}',
      },
      reads: {
        USER_DATA: { gold: TOP, action: 25, dp: TOP, upCount: 0, pre_action_time: 0 },
        LEVEL_DATA: { curid: 10001, id_list: [10001], skiplist: [], maxid: 0, ccc_curid: 30001, ccc_maxid: TOP },
        ROLE_DATA: { equip_role: 10001, role_list: [10002] },
        SHOP_DATA: { shopmap: { 20001: TOP } },
        GUIDE_DATA: { guidesetup: TOP },
      },
      logged: ['USER_DATA: the stored "gold" Infinity', 'LEVEL_DATA: the stored "curid" Infinity reads as 10001', 'ROLE_DATA: the stored "role_list" [null,10002]'],
    },
  ],
  [
    "NaN-like texts, nulls and fractions",
    {
      records: {
        USER_DATA: '{"gold":12.5,"action":"NaN","dp":null,"upCount":"Infinity","pre_action_time":1767225700.4}',
        LEVEL_DATA: '{"curid":10002.5,"id_list":[10001,10001],"skiplist":[10002.5,"NaN",null,10003],"maxid":"NaN","ccc_curid":30001.5,"ccc_maxid":null}',
        ROLE_DATA: '{"equip_role":10002.5,"role_list":[10003.5,null,10003]}',
        SHOP_DATA: '{"shopmap":{"10002":2.4,"NaN":1,"Infinity":2,"1e4":3,"010001":1,"10001.5":1,"":1,"20003":null}}',
        SETTING_DATA: '{"isVibrate":null,"isSound":0.5}',
        GUIDE_DATA: '{"guidesetup":2.5}',
      },
      reads: {
        // Read as stored; at full energy the hall's refill check then clears the due time.
        USER_DATA: { gold: 13, action: 25, dp: 5, upCount: 3, pre_action_time: 0 },
        LEVEL_DATA: { curid: 10001, id_list: [10001], skiplist: [10003], maxid: 0, ccc_curid: 30001, ccc_maxid: 0 },
        ROLE_DATA: { equip_role: 10001, role_list: [10003] },
        SHOP_DATA: { shopmap: { 10002: 2 } },
        SETTING_DATA: { isVibrate: 1, isSound: 0 },
        GUIDE_DATA: { guidesetup: 3 },
      },
      logged: ['USER_DATA: the stored "gold" 12.5 reads as 13', 'LEVEL_DATA: the stored "id_list" [10001,10001] reads as [10001]', 'SHOP_DATA: the stored "shopmap" entry "10002" 2.4 reads as 2', 'SHOP_DATA: the stored "shopmap" entry "010001" 1 is left out'],
    },
  ],
  [
    "members named __proto__ or constructor, and map keys that are not ids",
    {
      records: {
        USER_DATA: '{"__proto__":{"gold":999},"constructor":{"prototype":{"gold":1}},"gold":10}',
        LEVEL_DATA: '{"__proto__":{"curid":10005},"toString":1,"curid":10002}',
        ROLE_DATA: '{"__proto__":{"equip_role":10003},"role_list":[10001]}',
        SHOP_DATA: '{"shopmap":{"__proto__":{"10002":5},"constructor":3,"toString":1,"x":2,"10002":1}}',
        SETTING_DATA: '{"__proto__":{"isSound":0},"constructor":0}',
        GUIDE_DATA: '{"constructor":5,"__proto__":7}',
      },
      reads: {
        USER_DATA: { gold: 10, action: 25 },
        LEVEL_DATA: { curid: 10002 },
        ROLE_DATA: { equip_role: 10001, role_list: [10001] },
        SHOP_DATA: { shopmap: { 10002: 1 } },
        SETTING_DATA: { isVibrate: 1, isSound: 1 },
        GUIDE_DATA: { guidesetup: 1 },
      },
      logged: ['USER_DATA: the stored "__proto__" {"gold":999} is left out', 'SHOP_DATA: the stored "shopmap" entry "__proto__" {"10002":5} is left out', 'SHOP_DATA: the stored "shopmap" entry "x" 2 is left out'],
    },
  ],
  [
    "partial records, kept as stored",
    {
      records: { USER_DATA: '{"gold":100}', LEVEL_DATA: '{"curid":10003,"ccc_curid":0}', ROLE_DATA: '{"role_list":[10001,10002]}', SHOP_DATA: "{}", SETTING_DATA: '{"isSound":0}', GUIDE_DATA: "{}" },
      reads: {
        USER_DATA: { gold: 100, action: 25, dp: 5, upCount: 3, pre_action_time: 0 },
        LEVEL_DATA: { curid: 10003, ccc_curid: 30001 },
        ROLE_DATA: { equip_role: 10001, role_list: [10001, 10002] },
        SHOP_DATA: { shopmap: { 10001: 1, 20001: 1 } },
        SETTING_DATA: { isVibrate: 1, isSound: 0 },
        GUIDE_DATA: { guidesetup: 1 },
      },
      logged: [],
    },
  ],
];

describe("damaged, partial and hostile records booted to the hall", () => {
  it.each(CASES)("%s", (_name, c) => {
    // The short record names become full storage keys, and the text goes in untouched, since
    // encoding it again would repair the damage under test.
    const storage = Object.fromEntries(Object.entries(c.records).map(([name, text]) => [key(name as Name), text]));
    const h = GameHarness.boot({ storage });
    expect(h.runToHall()).toBe(true);
    // Reaching the hall does not by itself show a clean run, so the recorded faults are checked as
    // well.
    expect(h.faults()).toEqual([]);

    // Taken after the hall is reached, so it includes what the hall changed, such as the refill
    // time it arms or clears.
    const held = memory();
    // Covers all six records, including those the case did not store, whose starting values must
    // satisfy the same domain.
    for (const name of NAMES) expect(outside(name, held[name]), `${name} in memory`).toEqual([]);
    // Objects match as subsets, and that holds for the nested shopmap too, whereas lists must
    // agree in length and order.
    expect(held).toMatchObject(c.reads ?? {});
    // The current level has to follow the mended selection, not the damaged id that was stored.
    expect(dts.level.currId).toBe(dts.level.select_id);
    // The shop keeps one entry per table row however few keys the stored map had, and each entry's
    // count must be a whole number.
    expect(Object.keys(dts.shop.maps).length).toBe(tbs.shop.tb().length);
    expect(Object.values(dts.shop.maps).every((info) => whole(info.count))).toBe(true);

    const after = h.storage();
    for (const name of NAMES) {
      const text = after[key(name)];
      // A record that was neither stored by the case nor saved during the run has no key, which is
      // acceptable.
      if (text === undefined) continue;
      const original = c.records[name];
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        // Unparsable text joins the branch for "42", "null" and arrays. That branch tests for a
        // falsy value first, because typeof null is "object".
        parsed = undefined;
      }
      // Text the game cannot read stays as it was until the record's next save.
      if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) {
        expect(text, `${name} in storage`).toBe(original);
        continue;
      }
      // The written text must meet the same domain as memory, so a foreign member such as
      // "constructor" has to be gone from storage too.
      expect(outside(name, parsed as Record<string, unknown>), `${name} in storage`).toEqual([]);
    }

    const errors = Log.errors();
    // Each expected text is only a part of the log line, so it may stop before "reads as". The
    // record name before the colon gives the key that must appear in brackets: "USER_DATA: ..."
    // needs "(vornhal_vornhal_USER_DATA)". A mend logged twice fails as surely as one not logged.
    for (const line of c.logged ?? []) {
      const name = line.slice(0, line.indexOf(":"));
      expect(errors.filter((e) => e.includes(line) && e.includes(`(${key(name as Name)})`)), line).toHaveLength(1);
    }
    if (c.logged?.length === 0) expect(errors.filter((e) => e.includes("the stored"))).toEqual([]);
    // Parsing hostile member names gives own members only: nothing reaches Object's prototype.
    expect(Object.keys(Object.prototype)).toEqual([]);
  });

  it("a mended record is written back at once, keeping its valid members", () => {
    // Only action is out of range. The refill time lies 100 s after the clock's start, given that
    // 1767225720 is 120 s after it, and it must survive the mend.
    const h = GameHarness.boot({ storage: { [key("USER_DATA")]: '{"gold":250,"action":-2,"dp":5,"upCount":3,"pre_action_time":1767225700}' } });
    expect(h.runToHall()).toBe(true);
    // toEqual on the whole record means the write-back may neither lose a valid member nor add a
    // defined one.
    expect(JSON.parse(h.storage()[key("USER_DATA")])).toEqual({ gold: 250, action: 0, dp: 5, upCount: 3, pre_action_time: 1767225700 });
  });
});
