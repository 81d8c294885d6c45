import { colors } from '@/ui/theme/colors';

import { decorative } from './decorative';
import { Circle, Path, Svg } from './svg';

/** A speech bubble holding a globe: the language field's icon, 20 units across like the kit's icons. */
export function LanguageBubble({ size = 20, color = colors.BLUE }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" {...decorative}>
      <Path
        d="M3.5 1.5h13a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H8l-4 3.5V14.5h-.5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2z"
        fill="none"
        stroke={color}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
      <Circle cx={10} cy={8} r={4.3} fill="none" stroke={color} strokeWidth={1.1} />
      <Path
        d="M5.7 8h8.6M10 3.7c-1.6 1.2-1.6 7.4 0 8.6M10 3.7c1.6 1.2 1.6 7.4 0 8.6"
        fill="none"
        stroke={color}
        strokeWidth={1}
      />
    </Svg>
  );
}
