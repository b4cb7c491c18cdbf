import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import type { User } from "#/core/models/user";
import { PeopleCountButton } from "#/ui/buttons/people-count-button";
import { SendMessageButton, type MessagingBloc } from "./send-message-button";

export interface PeopleRowProps {
  /** The role the people hold, named after their count. */
  readonly roleId: number;
  readonly users: readonly User[];
  /** Opens the people's list; a press does nothing while there is nobody. */
  readonly onOpen: (users: readonly User[]) => void;
  /** The logic of the message button; without it, no button. */
  readonly messaging: MessagingBloc | null;
  /** The count and the message button at the two ends of the row, instead of side by side from the start. */
  readonly spread?: boolean;
  /** The space between the count and the message button (and between lines), as the page lays its row out. */
  readonly gap: number;
}

/** The people row of an organisation page: the count of the level's people with their role's name, and the message button. */
export function PeopleRow({ roleId, users, onOpen, messaging, spread = false, gap }: PeopleRowProps): ReactNode {
  const count = users.length;
  return (
    <Box
      data-testid="people-row"
      sx={{
        display: "flex",
        flexWrap: "wrap",
        gap: `${gap}px`,
        padding: "7.5px",
        alignItems: "center",
        justifyContent: spread ? "space-between" : "flex-start",
      }}
    >
      <PeopleCountButton
        count={count}
        roleId={roleId}
        onPressed={() => {
          if (count > 0) onOpen(users);
        }}
      />
      {messaging && (
        <Box sx={{ paddingY: spread ? "8px" : 0 }}>
          <SendMessageButton bloc={messaging} />
        </Box>
      )}
    </Box>
  );
}
