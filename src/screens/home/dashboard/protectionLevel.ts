import { colors } from '@/ui/theme';

/** The colour of a protection level's code: red, yellow and green for 1 to 3; none for any other code. */
export function levelColor(statusCode: number): string | undefined {
  switch (statusCode) {
    case 1:
      return colors.RED_DOT;
    case 2:
      return colors.YELLOW_DOT;
    case 3:
      return colors.GREEN_DOT;
    default:
      return undefined;
  }
}
