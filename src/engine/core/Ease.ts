/**
 * Penner easing functions: (t elapsed, b begin, c change, d duration) → value.
 * "strong" is the quintic family, as older tween libraries name it.
 */
export type EaseFunction = (t: number, b: number, c: number, d: number) => number;

/**
 * Sets how far the back curves swing past their ends: with this value backIn dips about 10% of c
 * below b before rising, and backOut passes b + c by the same share.
 */
const BACK = 1.70158;

/**
 * Four parabolas over t scaled to 0..1. They meet where the curve touches b + c, and the later
 * three bottom out at 0.75, 0.9375 and 0.984375 of c. At t = d / 2 the second arc applies: 0.5 -
 * 1.5 / 2.75 is about -0.045, giving 0.7656c + b.
 */
function bounceOut(t: number, b: number, c: number, d: number): number {
  if ((t /= d) < 1 / 2.75) return c * (7.5625 * t * t) + b;
  // The assignment runs before the second t is read, so both factors are the shifted value and the
  // product is a square.
  if (t < 2 / 2.75) return c * (7.5625 * (t -= 1.5 / 2.75) * t + 0.75) + b;
  if (t < 2.5 / 2.75) return c * (7.5625 * (t -= 2.25 / 2.75) * t + 0.9375) + b;
  return c * (7.5625 * (t -= 2.625 / 2.75) * t + 0.984375) + b;
}

/**
 * Plays bounceOut backwards and upside down. It passes 0 as the begin value so that b is added
 * only once, here.
 */
function bounceIn(t: number, b: number, c: number, d: number): number {
  return c - bounceOut(d - t, 0, c, d) + b;
}

function elasticIn(t: number, b: number, c: number, d: number, a = 0, p = 0): number {
  // The exact ends return early because the formula still holds a 2^-10 remainder at t = 0, which
  // would start the curve slightly off b.
  if (t === 0) return b;
  if ((t /= d) === 1) return b + c;
  if (!p) p = d * 0.3;
  let s: number;
  // With no amplitude, or one smaller than the change, a becomes c and the phase a quarter period,
  // so the sine is -1 at the end and the result lands on b + c. This also keeps c / a within the
  // range asin accepts.
  if (!a || a < Math.abs(c)) {
    a = c;
    s = p / 4;
  } else s = (p / (2 * Math.PI)) * Math.asin(c / a);
  return -(a * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t * d - s) * (2 * Math.PI)) / p)) + b;
}

function elasticOut(t: number, b: number, c: number, d: number, a = 0, p = 0): number {
  if (t === 0) return b;
  // Here the remainder would fall at the end: without this return the curve would stop about
  // 0.0005c away from b + c.
  if ((t /= d) === 1) return b + c;
  if (!p) p = d * 0.3;
  let s: number;
  if (!a || a < Math.abs(c)) {
    a = c;
    s = p / 4;
  } else s = (p / (2 * Math.PI)) * Math.asin(c / a);
  return a * Math.pow(2, -10 * t) * Math.sin(((t * d - s) * (2 * Math.PI)) / p) + c + b;
}

function elasticInOut(t: number, b: number, c: number, d: number, a = 0, p = 0): number {
  if (t === 0) return b;
  // t now runs from 0 to 2, with 1 as the midpoint. Both formulas below give b + c / 2 there under
  // the default amplitude, so the halves join without a jump.
  if ((t /= d / 2) === 2) return b + c;
  if (!p) p = d * (0.3 * 1.5);
  let s: number;
  if (!a || a < Math.abs(c)) {
    a = c;
    s = p / 4;
  } else s = (p / (2 * Math.PI)) * Math.asin(c / a);
  if (t < 1) return -0.5 * (a * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t * d - s) * (2 * Math.PI)) / p)) + b;
  return a * Math.pow(2, -10 * (t -= 1)) * Math.sin(((t * d - s) * (2 * Math.PI)) / p) * 0.5 + c + b;
}

const quintIn: EaseFunction = (t, b, c, d) => c * (t /= d) * t * t * t * t + b;
/**
 * Shifts t to -1..0, so the fifth power climbs from -1 to 0. Halfway gives 1 - 0.03125 = 0.96875
 * of c, where quintIn gives 0.03125.
 */
const quintOut: EaseFunction = (t, b, c, d) => c * ((t = t / d - 1) * t * t * t * t + 1) + b;
const quintInOut: EaseFunction = (t, b, c, d) =>
  (t /= d / 2) < 1 ? (c / 2) * t * t * t * t * t + b : (c / 2) * ((t -= 2) * t * t * t * t + 2) + b;

/**
 * Entries share one signature and can be swapped freely. None clamps t, so callers keep it within
 * 0..d with d above zero: circIn past d takes the root of a negative number and yields NaN.
 */
export const Ease = {
  linearNone: ((t, b, c, d) => (c * t) / d + b) as EaseFunction,
  linearIn: ((t, b, c, d) => (c * t) / d + b) as EaseFunction,
  linearOut: ((t, b, c, d) => (c * t) / d + b) as EaseFunction,
  linearInOut: ((t, b, c, d) => (c * t) / d + b) as EaseFunction,

  quadIn: ((t, b, c, d) => c * (t /= d) * t + b) as EaseFunction,
  quadOut: ((t, b, c, d) => -c * (t /= d) * (t - 2) + b) as EaseFunction,
  quadInOut: ((t, b, c, d) => ((t /= d / 2) < 1 ? (c / 2) * t * t + b : (-c / 2) * (--t * (t - 2) - 1) + b)) as EaseFunction,

  cubicIn: ((t, b, c, d) => c * (t /= d) * t * t + b) as EaseFunction,
  cubicOut: ((t, b, c, d) => c * ((t = t / d - 1) * t * t + 1) + b) as EaseFunction,
  cubicInOut: ((t, b, c, d) => ((t /= d / 2) < 1 ? (c / 2) * t * t * t + b : (c / 2) * ((t -= 2) * t * t + 2) + b)) as EaseFunction,

  quartIn: ((t, b, c, d) => c * (t /= d) * t * t * t + b) as EaseFunction,
  quartOut: ((t, b, c, d) => -c * ((t = t / d - 1) * t * t * t - 1) + b) as EaseFunction,
  quartInOut: ((t, b, c, d) => ((t /= d / 2) < 1 ? (c / 2) * t * t * t * t + b : (-c / 2) * ((t -= 2) * t * t * t - 2) + b)) as EaseFunction,

  quintIn,
  quintOut,
  quintInOut,
  strongIn: quintIn,
  strongOut: quintOut,
  strongInOut: quintInOut,

  sineIn: ((t, b, c, d) => -c * Math.cos((t / d) * (Math.PI / 2)) + c + b) as EaseFunction,
  sineOut: ((t, b, c, d) => c * Math.sin((t / d) * (Math.PI / 2)) + b) as EaseFunction,
  sineInOut: ((t, b, c, d) => (-c / 2) * (Math.cos((Math.PI * t) / d) - 1) + b) as EaseFunction,

  expoIn: ((t, b, c, d) => (t === 0 ? b : c * Math.pow(2, 10 * (t / d - 1)) + b - c * 0.001)) as EaseFunction,
  expoOut: ((t, b, c, d) => (t === d ? b + c : c * (-Math.pow(2, (-10 * t) / d) + 1) + b)) as EaseFunction,
  expoInOut: ((t, b, c, d) => {
    if (t === 0) return b;
    if (t === d) return b + c;
    // At t = d / 4 the scaled t is 0.5, giving c / 2 * 2^-5, or 0.015625c above b.
    if ((t /= d / 2) < 1) return (c / 2) * Math.pow(2, 10 * (t - 1)) + b;
    return (c / 2) * (-Math.pow(2, -10 * --t) + 2) + b;
  }) as EaseFunction,

  circIn: ((t, b, c, d) => -c * (Math.sqrt(1 - (t /= d) * t) - 1) + b) as EaseFunction,
  circOut: ((t, b, c, d) => c * Math.sqrt(1 - (t = t / d - 1) * t) + b) as EaseFunction,
  circInOut: ((t, b, c, d) =>
    (t /= d / 2) < 1 ? (-c / 2) * (Math.sqrt(1 - t * t) - 1) + b : (c / 2) * (Math.sqrt(1 - (t -= 2) * t) + 1) + b) as EaseFunction,

  backIn: ((t, b, c, d) => c * (t /= d) * t * ((BACK + 1) * t - BACK) + b) as EaseFunction,
  backOut: ((t, b, c, d) => c * ((t = t / d - 1) * t * ((BACK + 1) * t + BACK) + 1) + b) as EaseFunction,
  backInOut: ((t, b, c, d) => {
    // A local copy, since the formulas scale it in place. The factor 1.525 makes up for each half
    // covering only c / 2, keeping the overshoot near 10% of the whole change.
    let s = BACK;
    if ((t /= d / 2) < 1) return (c / 2) * (t * t * (((s *= 1.525) + 1) * t - s)) + b;
    return (c / 2) * ((t -= 2) * t * (((s *= 1.525) + 1) * t + s) + 2) + b;
  }) as EaseFunction,

  elasticIn: ((t, b, c, d) => elasticIn(t, b, c, d)) as EaseFunction,
  elasticOut: ((t, b, c, d) => elasticOut(t, b, c, d)) as EaseFunction,
  elasticInOut: ((t, b, c, d) => elasticInOut(t, b, c, d)) as EaseFunction,

  bounceIn: bounceIn as EaseFunction,
  bounceOut: bounceOut as EaseFunction,
  bounceInOut: ((t, b, c, d) => (t < d / 2 ? bounceIn(t * 2, 0, c, d) * 0.5 + b : bounceOut(t * 2 - d, 0, c, d) * 0.5 + c * 0.5 + b)) as EaseFunction,
};

export type EaseName = keyof typeof Ease;
