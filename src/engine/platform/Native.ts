/** A class of the app shell reached by reflection (absent on the web). */
export interface NativeClass {
  call(method: string, ...args: unknown[]): unknown;
  callWithBack(callback: (json: string) => void, method: string, ...args: unknown[]): void;
}

export interface NativeReflection {
  /** True inside the Android shell. */
  readonly onAndroid: boolean;
  createNativeClass(name: string): NativeClass | null;
}

export class NoNativeReflection implements NativeReflection {
  readonly onAndroid = false;
  createNativeClass(): NativeClass | null {
    return null;
  }
}
