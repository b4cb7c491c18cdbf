import { argbColor } from "#/ui/theme/tavro-colors";

const GREEN = argbColor(0xff6fcf97);
const RED = argbColor(0xffc4302b);

/** A report row's colour: green from half up, red below. */
export function percentageColor(percentage: number): string {
  return percentage * 100 >= 50 ? GREEN : RED;
}
