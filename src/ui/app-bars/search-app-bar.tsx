import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Input from "@mui/material/Input";
import Paper from "@mui/material/Paper";
import { createTheme, ThemeProvider, type Theme } from "@mui/material/styles";
import { useLocalizations } from "#/i18n/use-localizations";
import { FocusNode } from "#/core/streams/focus-node";
import type { TextController } from "#/core/streams/text-controller";
import { imageUrl } from "#/ui/image-url";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { textPlainHint, titleBoldLargeDark } from "#/ui/theme/text-styles";
import { APP_BAR_HEIGHT, AppBarFrame } from "./app-bar-frame";
import { DarkBackButton } from "./back-images";

export interface SearchAppBarProps {
  readonly title: ReactNode;
  /** Further actions after the search button. */
  readonly actions?: ReactNode;
  readonly onSearch?: (() => void) | undefined;
  readonly onClose?: (() => void) | undefined;
  /** Owned by the caller, which reads the query from it and filters its rows. */
  readonly controller: TextController;
  /** Which face is shown; the caller flips it from its callbacks. */
  readonly isSearching: boolean;
}

/** The strip's size and fade take 400 ms, Material's standard curve. */
const stripTransition = "400ms cubic-bezier(0.4, 0, 0.2, 1)";

/** The search field's theme: the surrounding one with the dark violet as its primary colour. */
const searchFieldTheme = (outer: Theme): Theme => createTheme(outer, { palette: { primary: { main: TavroColors.dark } } });

/**
 * The bar of the list screens that filter their rows: a yellow title face, and a grey search strip laid over it that
 * grows to the bar's full size while searching. Drawing it with `isSearching` false takes the keyboard away from the
 * search field, whoever closed the search.
 */
export function SearchAppBar({ title, actions, onSearch, onClose, controller, isSearching }: SearchAppBarProps) {
  const localizations = useLocalizations();
  const [focusNode] = useState(() => new FocusNode());
  // The field (a text area that measures itself at each drawing) is drawn from the first search on.
  const [fieldDrawn, setFieldDrawn] = useState(isSearching);
  if (isSearching && !fieldDrawn) setFieldDrawn(true);
  const focusWhenDrawn = useRef(false);

  // Runs after each drawing of the bar by its caller (not after the one that first draws the field to focus it);
  // typing redraws only the field.
  useEffect(() => {
    if (focusWhenDrawn.current) focusWhenDrawn.current = false;
    else if (!isSearching) focusNode.unfocus();
  });

  return (
    <Paper elevation={0} square sx={{ position: "relative", backgroundColor: "transparent", flexShrink: 0 }}>
      <Box data-testid="search-app-bar-title-face" sx={{ opacity: isSearching ? 0 : 1 }}>
        <AppBarFrame
          backgroundColor={TavroColors.yellow}
          titleSpacing={0}
          leading={<DarkBackButton />}
          title={title}
          actions={
            <>
              <ButtonBase
                data-testid="search-button"
                aria-label={localizations.search}
                onClick={() => {
                  if (fieldDrawn) focusNode.requestFocus();
                  else {
                    focusWhenDrawn.current = true;
                    setFieldDrawn(true);
                  }
                  onSearch?.();
                }}
                sx={{ height: "100%" }}
              >
                <img src={imageUrl("search.png")} alt="" style={{ width: 45 }} />
              </ButtonBase>
              {actions}
            </>
          }
        />
      </Box>
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          paddingTop: "env(safe-area-inset-top, 0px)",
          paddingInline: "env(safe-area-inset-left, 0px) env(safe-area-inset-right, 0px)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <Box
          data-testid="search-strip"
          sx={{
            width: isSearching ? "100%" : 0,
            height: isSearching ? APP_BAR_HEIGHT : 0,
            overflow: "hidden",
            pointerEvents: "auto",
            transition: `width ${stripTransition}, height ${stripTransition}`,
          }}
        >
          <Box sx={{ opacity: isSearching ? 1 : 0, transition: `opacity ${stripTransition}` }}>
            <Box sx={{ height: APP_BAR_HEIGHT, backgroundColor: TavroColors.grey, display: "flex", alignItems: "center" }}>
              <Box sx={{ flex: 1, minWidth: 0, paddingInlineStart: "15px" }}>
                {fieldDrawn && <SearchField controller={controller} focusNode={focusNode} focusWhenDrawn={focusWhenDrawn} />}
              </Box>
              <IconButton
                data-testid="search-close-button"
                aria-label={localizations.closeSearch}
                onClick={() => {
                  focusNode.unfocus();
                  onClose?.();
                }}
                sx={{ padding: "8px" }}
              >
                <img src={imageUrl("close.png")} alt="" style={{ width: 30, height: 30 }} />
              </IconButton>
            </Box>
          </Box>
        </Box>
      </Box>
    </Paper>
  );
}

/** The search field: one line that may grow to two, bound to the caller's controller and the bar's focus node. */
function SearchField({ controller, focusNode, focusWhenDrawn }: { controller: TextController; focusNode: FocusNode; focusWhenDrawn: { current: boolean } }) {
  const localizations = useLocalizations();
  const query = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <ThemeProvider theme={searchFieldTheme}>
      <Input
        fullWidth
        multiline
        minRows={1}
        maxRows={2}
        value={query}
        placeholder={localizations.enterSearchQuery}
        onChange={(event) => controller.setText(event.target.value)}
        inputRef={(element: HTMLTextAreaElement | null) => {
          focusNode.attach(element);
          if (element && focusWhenDrawn.current) element.focus();
        }}
        onFocus={() => focusNode.handleFocusChange(true)}
        onBlur={() => focusNode.handleFocusChange(false)}
        slotProps={{ input: { inputMode: "text" } }}
        sx={{
          ...titleBoldLargeDark,
          "& textarea": { caretColor: TavroColors.dark },
          "& textarea::placeholder": { ...textPlainHint, opacity: 1 },
        }}
      />
    </ThemeProvider>
  );
}
