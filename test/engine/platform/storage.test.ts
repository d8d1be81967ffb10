import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../../../src/engine";
import { LocalStorageStore, type StorageLike } from "../../../src/engine/browser/LocalStorageStore";

/** A Web Storage stand-in that can be told to refuse reads or writes. */
class FakeWebStorage implements StorageLike {
  readonly map = new Map<string, string>();
  /**
   * Affects setItem alone, like a full quota: reading and removing still work.
   */
  refuseWrites = false;
  /**
   * Makes every member throw, including length, like a page whose storage is blocked.
   */
  refuseAll = false;
  get length(): number {
    this._check();
    return this.map.size;
  }
  key(i: number): string | null {
    this._check();
    // Keys follow the map's insertion order, and an index out of range gives null as in Web
    // Storage.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    this._check();
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this._check();
    if (this.refuseWrites) throw new DOMException("quota exceeded", "QuotaExceededError");
    this.map.set(k, v);
  }
  removeItem(k: string): void {
    this._check();
    this.map.delete(k);
  }
  private _check(): void {
    if (this.refuseAll) throw new DOMException("access denied", "SecurityError");
  }
}

describe("storage", () => {
  it("memory storage keeps texts by key from its initial contents", () => {
    const s = new MemoryStorage({ vornhal_isride: "1" });
    // A number forced past the type check must still be kept as text: the read below expects "1".
    s.setItem("yszc", 1 as unknown as string);
    s.removeItem("nothing");
    expect([s.getItem("vornhal_isride"), s.getItem("yszc"), s.getItem("absent")]).toEqual(["1", "1", null]);
    s.removeItem("yszc");
    expect(s.keys()).toEqual(["vornhal_isride"]);
  });

  it("the localStorage store reads and writes through to the page's storage", () => {
    const web = new FakeWebStorage();
    web.map.set("fileVersion", "1767225600.5");
    const store = new LocalStorageStore({ storage: web });
    store.setItem("vornhal_user", "u1");
    store.removeItem("fileVersion");
    // The keys arrive without a prefix, and the removal reached an entry that the store had not
    // written itself.
    expect([...web.map]).toEqual([["vornhal_user", "u1"]]);
    expect(store.keys()).toEqual(["vornhal_user"]);
    expect(store.inMemory).toBe(false);
  });

  it("falls back to memory once when writes are refused, keeping what was saved and written", () => {
    const web = new FakeWebStorage();
    web.map.set("vornhal_vornhal_USER_DATA", "{\"gold\":5}");
    const reports: string[] = [];
    const store = new LocalStorageStore({ storage: web, onFallback: (m) => reports.push(m) });
    // Set after construction, so the store begins on the page's storage and meets the failure at
    // its first write. That write must not be lost, the earlier save must stay readable, and the
    // second write must not report again.
    web.refuseWrites = true;
    store.setItem("vornhal_isFirstAct", "1");
    store.setItem("vornhal_isFirstSkill", "1");
    expect(store.inMemory).toBe(true);
    expect(store.getItem("vornhal_isFirstAct")).toBe("1");
    expect(store.getItem("vornhal_vornhal_USER_DATA")).toBe("{\"gold\":5}");
    expect(store.keys().sort()).toEqual(["vornhal_isFirstAct", "vornhal_isFirstSkill", "vornhal_vornhal_USER_DATA"]);
    expect(reports).toHaveLength(1);
  });

  it("works in memory when localStorage cannot even be reached", () => {
    const reports: unknown[] = [];
    const store = new LocalStorageStore({
      // The storage can be given as a function because, in a browser, merely touching localStorage
      // may throw.
      storage: () => {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
      onFallback: (_m, e) => reports.push(e),
    });
    expect(store.getItem("yszc")).toBeNull();
    store.setItem("yszc", "1");
    expect(store.getItem("yszc")).toBe("1");
    expect(reports).toHaveLength(1);
    expect((reports[0] as DOMException).name).toBe("SecurityError");
  });

  it("starts empty in memory when the storage refuses every read", () => {
    const web = new FakeWebStorage();
    web.map.set("kept", "no");
    // The saved entry cannot be read for copying, so the memory store begins empty instead of
    // failing.
    web.refuseAll = true;
    const store = new LocalStorageStore({ storage: web, onFallback: () => {} });
    expect(store.keys()).toEqual([]);
    store.setItem("a", "b");
    expect(store.getItem("a")).toBe("b");
  });
});
