/** The qibla compass: a dial that turns against the heading and a needle towards the Kaaba. */
import { Box } from '@mui/material';
import MosqueRounded from '@mui/icons-material/MosqueRounded';
import SouthRounded from '@mui/icons-material/SouthRounded';
import { memo, useRef } from 'react';
import { at, KitColors, KitGradients } from '../../../core/design/sovra_ui/kit_colors';
import { ERROR_COLOR } from '../../../core/theme/app_palettes';
import { nearestEquivalentAngle } from '../domain/qibla';

/**
 * The lower end of the needle's shaft takes this green when aligned and the deeper one below
 * otherwise.
 */
export const QIBLA_GREEN = KitColors.green;
export const QIBLA_DEEP_GREEN = KitColors.deepGreen;

const STACK = 280;
/**
 * The dial is centred in the stack with (280 - 264) / 2 = 8 pixels on each side. Its centre then
 * falls on 8 + 132 = 140, the centre of the stack, about which the needle turns; off that point
 * the two would not share a pivot.
 */
const DIAL = 264;

/**
 * Both angles are degrees clockwise from the same north, since only their difference places the
 * needle. Whether they count as aligned is the caller's decision; the dial merely colours itself
 * by it.
 */
export interface QiblaDialProps {
  /** The heading in use, in degrees. */
  readonly heading: number;
  readonly qibla: number;
  readonly aligned: boolean;
  readonly fillColor: string;
  /**
   * Colours the ticks between the quarters, at reduced strength; the four quarter ticks are gold
   * whatever is passed.
   */
  readonly tickColor: string;
}

/**
 * An angle that follows `target` by the short way: from 359 to 1 it goes on to 361, so a turn across
 * north is two degrees, not a spin back through the whole dial.
 */
function useUnwrappedAngle(target: number): number {
  // A ref, because the angle is worked out during the draw and storing it must not cause another
  // one. Null means no angle has been drawn yet.
  const last = useRef<number | null>(null);
  // The first draw takes the target as it is, with nothing to turn from. Later angles build on the
  // last one and may leave 0 to 360 after full turns; drawing again with the same target gives the
  // same angle.
  last.current = last.current === null ? target : nearestEquivalentAngle(last.current, target);
  return last.current;
}

export function QiblaDial({ heading, qibla, aligned, fillColor, tickColor }: QiblaDialProps) {
  // Negative because the dial turns against the device: at heading 90 it turns by -90, which
  // brings the east letter, drawn at 90, to the top under the fixed pointer.
  const dialAngle = useUnwrappedAngle(-heading);
  // The needle is placed relative to the top of the screen and not as a child of the dial. With
  // qibla 200 and heading 350 it turns to -150, the same direction as 210.
  const needleAngle = useUnwrappedAngle(qibla - heading);
  // The remainder keeps its sign in JavaScript, so 360 is added before the second one: -150
  // becomes 210, and 10 goes through 370 back to 10. Used only for data-angle; the transform needs
  // the unwrapped angle, or the transition would spin the long way round.
  const normalized = (((qibla - heading) % 360) + 360) % 360;
  // The needle is a centred column of 36 + 62 + 66 = 164 pixels. The empty 66 at its foot lifts
  // the shaft so that it ends 16 pixels below the centre; without it the needle would be pivoted
  // about its middle and point both ways.
  return (
    <Box
      data-sovra="qibla-compass"
      data-aligned={aligned || undefined}
      sx={{
        mx: 'auto',
        width: STACK,
        height: STACK,
        maxWidth: '100%',
        borderRadius: '50%',
        transition: 'box-shadow 240ms ease-out',
      }}
      style={{
        boxShadow: aligned ? `0 0 30px 3px ${at(KitColors.gold, 35)}` : `0 0 18px 0 ${at(QIBLA_DEEP_GREEN, 16)}`,
      }}
    >
      <Box sx={{ position: 'relative', width: STACK, height: STACK }}>
        <SouthRounded
          aria-hidden
          sx={{ position: 'absolute', top: 0, fontSize: 30, color: KitColors.gold, zIndex: 2 }}
          style={{ left: (STACK - 30) / 2 }}
        />
        <Box
          data-sovra="qibla-dial"
          data-angle={(((-heading % 360) + 360) % 360).toFixed(1)}
          sx={{ position: 'absolute', width: DIAL, height: DIAL, transition: 'transform 120ms linear' }}
          style={{ left: (STACK - DIAL) / 2, top: (STACK - DIAL) / 2, transform: `rotate(${dialAngle}deg)` }}
        >
          <DialFace fillColor={fillColor} tickColor={tickColor} aligned={aligned} />
        </Box>
        <Box
          data-sovra="qibla-needle"
          data-angle={normalized.toFixed(1)}
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            transition: 'transform 120ms linear',
          }}
          style={{ transform: `rotate(${needleAngle}deg)` }}
        >
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: `0 0 10px 0 ${at(KitColors.gold, 45)}`,
            }}
            style={{ background: KitGradients.gold }}
          >
            <MosqueRounded sx={{ fontSize: 20, color: KitColors.ink }} />
          </Box>
          <Box
            sx={{ width: 5, height: 62, borderRadius: '3px' }}
            style={{ background: `linear-gradient(to bottom, ${KitColors.gold}, ${aligned ? QIBLA_GREEN : QIBLA_DEEP_GREEN})` }}
          />
          <Box sx={{ height: 66 }} />
        </Box>
        <Box
          aria-hidden
          sx={{ position: 'absolute', width: 24, height: 24, borderRadius: '50%', border: `2.5px solid ${KitColors.ink}`, boxSizing: 'border-box' }}
          style={{ left: (STACK - 24) / 2, top: (STACK - 24) / 2, background: KitGradients.gold }}
        />
      </Box>
    </Box>
  );
}

const CARDINALS: ReadonlyArray<readonly [number, string, string]> = [
  [0, 'ش', ERROR_COLOR],
  [90, 'شر', KitColors.deepGold],
  [180, 'ج', QIBLA_GREEN],
  [270, 'غ', KitColors.deepGold],
];

/** A point at `angle` degrees clockwise from the top, `r` from the centre `c`. */
function polar(c: number, r: number, angle: number): [number, number] {
  // Cosine and sine start from the right-hand side, so 90 is taken off to start from the top.
  // SVG's y grows downwards, which makes growing angles run clockwise.
  const a = ((angle - 90) * Math.PI) / 180;
  // With centre 132 and radius 100, angle 0 gives (132, 32), straight up, and angle 90 gives (232,
  // 132), to the right.
  return [c + r * Math.cos(a), c + r * Math.sin(a)];
}

/**
 * Plain strings and a boolean, which memo can compare by value. An object or function made anew at
 * each draw would have the whole face redrawn at every change of heading.
 */
interface DialFaceProps {
  readonly fillColor: string;
  readonly tickColor: string;
  readonly aligned: boolean;
}

// Redrawn only when one of its three inputs changes; turning is the parent's transform.
const DialFace = memo(function DialFace({ fillColor, tickColor, aligned }: DialFaceProps) {
  const c = DIAL / 2;
  // The 4 pixels leave room for the rim: radius 128 plus half the 3.2 stroke is 129.6, inside the
  // 132 of the drawing.
  const r = DIAL / 2 - 4;
  const ticks = Array.from({ length: 72 }, (_, i) => {
    const angle = i * 5;
    // Quarters are tested first because every multiple of 90 is also one of 30. That makes 4 long
    // gold ticks, 8 medium ones and 60 short ones.
    const [length, width, color] =
      angle % 90 === 0 ? [14, 2.4, KitColors.gold] : angle % 30 === 0 ? [10, 1.5, at(tickColor, 55)] : [5, 1.0, at(tickColor, 25)];
    const [x1, y1] = polar(c, r - 4, angle);
    // All ticks start at radius 124 and differ only in how far they reach inwards: to 110, 114 or
    // 119.
    const [x2, y2] = polar(c, r - 4 - length, angle);
    return <line key={angle} x1={x1} y1={y1} x2={x2} y2={y2} stroke={color} strokeWidth={width} strokeLinecap="butt" />;
  });
  return (
    <svg width={DIAL} height={DIAL} viewBox={`0 0 ${DIAL} ${DIAL}`} role="img" aria-label="قرص البوصلة" data-ticks={72}>
      <circle cx={c} cy={c} r={r} fill={fillColor} />
      <circle cx={c} cy={c} r={r} fill="none" stroke={aligned ? KitColors.gold : KitColors.emerald} strokeWidth={3.2} />
      <circle cx={c} cy={c} r={r - 28} fill="none" stroke={at(KitColors.brightGold, 35)} strokeWidth={1.2} />
      {ticks}
      {CARDINALS.map(([angle, letter, color]) => {
        // Radius 102 keeps the letters inside the longest ticks, which end at 110, and about on
        // the thin ring at 100. They are part of the face, so they turn with it.
        const [x, y] = polar(c, r - 26, angle);
        return (
          <text
            key={angle}
            x={x}
            y={y}
            direction="rtl"
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={13}
            fontWeight={800}
            fill={color}
          >
            {letter}
          </text>
        );
      })}
    </svg>
  );
});
