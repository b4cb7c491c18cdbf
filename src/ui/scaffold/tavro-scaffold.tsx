import { useLayoutEffect, useState, type ReactNode } from "react";
import { Box } from "#/ui/box";
import Drawer from "@mui/material/Drawer";
import type { ScaffoldKey } from "#/navigation/scaffold-key";

export interface TavroScaffoldProps {
  readonly appBar?: ReactNode;
  readonly body: ReactNode;
  readonly endDrawer?: ReactNode;
  /** Filled with this scaffold's drawer handle while it is drawn. */
  readonly scaffoldKey?: ScaffoldKey | undefined;
}

/**
 * A transparent page frame: the app bar above the body, and a drawer that slides in from the end edge. The drawer
 * is drawn from its first opening on (it slides in then too), so a page whose menu stays closed does not draw it.
 */
export function TavroScaffold({ appBar, body, endDrawer, scaffoldKey }: TavroScaffoldProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerOpened, setDrawerOpened] = useState(false);

  useLayoutEffect(() => {
    if (!scaffoldKey) return undefined;
    const handle = {
      openDrawer: () => {
        if (endDrawer === undefined) return;
        setDrawerOpened(true);
        setDrawerOpen(true);
      },
      closeDrawer: () => setDrawerOpen(false),
      isDrawerOpen: () => drawerOpen,
    };
    return scaffoldKey.attach(handle);
  }, [scaffoldKey, endDrawer, drawerOpen]);

  return (
    <Box sx={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", backgroundColor: "transparent" }}>
      {appBar}
      <Box sx={{ flex: 1, minHeight: 0, overflow: "auto" }}>{body}</Box>
      {endDrawer !== undefined && drawerOpened && (
        // Drawn inside the page, so the navigator's dialogs open above an open menu; it slides in when it is first
        // drawn open, as it does every later time.
        <Drawer
          anchor="right"
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          ModalProps={{ disablePortal: true }}
          slotProps={{ transition: { appear: true } }}
        >
          {endDrawer}
        </Drawer>
      )}
    </Box>
  );
}
