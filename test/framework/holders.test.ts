/*
 * Exercises several framework pieces hanging off the shared zelk object on a headless engine:
 * table holders filled from the loader cache or a zip archive, texts pushed to bound nodes, an
 * entry chain that advances with frames, and placeholders with fixed answers. Because zelk
 * outlives a case, its state and the two settings that steer table loading are put back before
 * each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, Zip } from "../../src/engine";
import { createHeadlessEngine } from "../../src/engine/headless/createHeadlessEngine";
import { BaseConfig } from "../../src/framework/zelk/BaseConfig";
import { too } from "../../src/framework/zelk/too";
import { zelk } from "../../src/framework/zelk/zelk";

beforeEach(() => {
  createHeadlessEngine();
  zelk.reset();
  zelk.G.isZip = false;
  zelk.G.config_path = "";
});

describe("table holder", () => {
  it("takes a kind-0 table from the loader's cache under config_path + source + .json; other kinds do nothing", () => {
    Engine.loader.setRes("cfg/q_a.json", [{ id: 1 }]);
    zelk.G.config_path = "cfg/";
    const c = new BaseConfig("a");
    c.exp("q_a", 1);
    expect([c.exist, c.table()]).toEqual([false, undefined]);
    c.exp("q_a", 0);
    expect(c.exist).toBe(true);
    expect(c.path).toBe("cfg/q_a");
    expect(c.table()).toEqual([{ id: 1 }]);
  });

  it("reads from the framework's zip archive when isZip is on", () => {
    // The entry name carries no folder: config_path is empty here, so source plus .json gives
    // exactly q_b.json.
    zelk.app.zip.open(Zip.write({ "q_b.json": '[{"id":2}]' }));
    zelk.G.isZip = true;
    const c = new BaseConfig("b");
    c.exp("q_b", 0);
    expect(c.table()).toEqual([{ id: 2 }]);
  });
});

describe("text bindings", () => {
  it("a text reaches every bound node; a number does nothing; unbinding forgets a node", () => {
    const a = { text: "a" };
    const b = { text: "b" };
    zelk.temp.binTxt("GOLD", a);
    zelk.temp.binTxt("GOLD", b);
    // Binding the same node twice must not need two unbinds: the single unbinTxt below already
    // cuts it off.
    zelk.temp.binTxt("GOLD", a);
    zelk.temp.dispatchTxt("GOLD", "12");
    zelk.temp.dispatchTxt("GOLD", 13);
    zelk.temp.dispatchTxt("NONE", "x");
    expect([a.text, b.text]).toEqual(["12", "12"]);
    zelk.temp.unbinTxt("GOLD", a);
    // Additions keep their own sum and ignore the dispatched text: 5 and then 2 show 7, although b
    // read 12 before.
    zelk.temp.addTxtValue("GOLD", 5);
    zelk.temp.addTxtValue("GOLD", 2);
    expect([a.text, b.text]).toEqual(["12", "7"]);
    zelk.temp.reg({ NAME: "set", v: 1 });
    expect(zelk.temp.getSet("set")).toEqual({ NAME: "set", v: 1 });
    // Install drops the bindings, so the next dispatch leaves b at 7.
    zelk.temp.install();
    zelk.temp.dispatchTxt("GOLD", "z");
    expect(b.text).toBe("7");
  });
});

describe("application entry", () => {
  it("succeeds exactly once, on the next frame after it is started", () => {
    let n = 0;
    const chain: too = zelk.app.enter().then(() => n++);
    Engine.frames(3);
    expect(n).toBe(0);
    chain.start();
    // Starting is not enough by itself; the success needs a frame to pass, and further frames must
    // not repeat it.
    expect(n).toBe(0);
    Engine.frames(3);
    expect(n).toBe(1);
  });
});

describe("inert placeholders", () => {
  it("answer as the framework documents", () => {
    expect(new zelk.sql.BaseSQL().changeType()).toEqual(["all"]);
    const cmd = new zelk.cmd.BaseCmd(7);
    expect([cmd.id, cmd.desc, cmd.read64Int()]).toEqual([7, "", undefined]);
    const msg = new zelk.msg.BaseMsg();
    msg.error = 3;
    expect([msg.getErrorCode(), msg.getError(), msg.getObject()]).toEqual([3, "", undefined]);
    expect(zelk.com.io.resHash).toEqual({});
  });
});
