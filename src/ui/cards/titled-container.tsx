import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import { Heading2 } from "./headings";

export interface TitledContainerProps {
  readonly title: string;
  /** Put at the end of the top row (the organisation pages' report menu); the row stays, empty, without it. */
  readonly action?: ReactNode;
  readonly child: ReactNode;
}

/** The dark translucent panel of the organisation pages: a top row for an action, the centred title, the content. */
export function TitledContainer({ title, action, child }: TitledContainerProps) {
  return (
    <Box sx={{ padding: "15px", backgroundColor: "#00000066", borderRadius: "30px", display: "flex", flexDirection: "column" }}>
      <Box data-testid="titled-container-top" sx={{ display: "flex", alignItems: "center" }}>
        <Box sx={{ flex: 1 }} />
        {action ?? <Box sx={{ width: 0, height: 0 }} />}
      </Box>
      <Box sx={{ textAlign: "center" }}>
        <Heading2 text={title} />
      </Box>
      {child}
    </Box>
  );
}
