import { Box } from "#/ui/box";
import { keyframes } from "@emotion/react";
import { TavroColors } from "./theme/tavro-colors";

const pulse = keyframes`
  0%, 100% { transform: scale(0.9); }
  50% { transform: scale(1); }
`;

const orbit = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

/** Artboard units: the mark and its orbit sit in the middle of a square artboard that is scaled to fit. */
const ARTBOARD = 400;
const CENTRE = ARTBOARD / 2;

/**
 * The loading animation: the brand mark breathing while a violet dot circles it, scaled to fit the space it is
 * given while keeping its proportions, and centred.
 */
export function LoaderScreen() {
  return (
    <Box role="progressbar" data-testid="loader-screen" sx={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <svg viewBox={`0 0 ${ARTBOARD} ${ARTBOARD}`} preserveAspectRatio="xMidYMid meet" style={{ width: "100%", height: "100%" }}>
        <circle cx={CENTRE} cy={CENTRE} r={92} fill="none" stroke={TavroColors.grey} strokeWidth={4} opacity={0.5} />
        <Box component="g" sx={{ transformOrigin: `${CENTRE}px ${CENTRE}px`, animation: `${pulse} 1.2s ease-in-out infinite` }}>
          <rect x={CENTRE - 60} y={CENTRE - 60} width={120} height={120} rx={27} fill={TavroColors.yellow} />
          <rect x={CENTRE - 35} y={CENTRE - 32} width={70} height={17} rx={8.5} fill={TavroColors.dark} />
          <rect x={CENTRE - 8.5} y={CENTRE - 32} width={17} height={65} rx={8.5} fill={TavroColors.dark} />
        </Box>
        <Box component="g" sx={{ transformOrigin: `${CENTRE}px ${CENTRE}px`, animation: `${orbit} 1.2s linear infinite` }}>
          <circle cx={CENTRE} cy={CENTRE - 92} r={12} fill={TavroColors.violet} />
        </Box>
      </svg>
    </Box>
  );
}
