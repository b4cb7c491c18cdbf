/*
 * Draws the form that switches the app to another server and, on Save, replaces the open pages so
 * that a new login follows. The form keeps its state in a bloc made per opening: text fields read
 * and write the bloc's text controllers, while the list and the switch call its methods. Text
 * changes redraw a field through its controller's subscription; a chosen environment or a flipped
 * switch is a plain bloc property, so the body redraws itself after setting one. Saving hands the
 * choice to the bloc and changes the routes in the same call, without waiting for the write.
 */
import { useReducer, useSyncExternalStore } from "react";
import { Box } from "#/ui/box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import { BlocProvider, useBloc } from "#/ui/page-kit/bloc-provider";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBackLeavesApp } from "#/navigation/use-back-leaves-app";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { Environment, getCurrentEnvironment } from "#/core/env/environment";
import { TextFieldInputType, Utils, type TextInputFilter } from "#/core/utils/utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { AppBarFrame } from "#/ui/app-bars/app-bar-frame";
import { LightBackButton } from "#/ui/app-bars/back-images";
import { TavroButton } from "#/ui/buttons/tavro-button";
import type { TextController } from "#/core/streams/text-controller";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldLargeWhite, titleBoldMediumDark, titleBoldMediumWhite, titleNormalMediumDark } from "#/ui/theme/text-styles";
import { ChangeEnvironmentBloc } from "./change-environment-bloc";
import { logger } from "#/core/logging/logger";
import { RouteNames } from "#/navigation/route-names";

/** The environment chooser of test builds, in the page wrapper; a new logic object each time the page opens. */
export function ChangeEnvironmentScreen() {
  const bloc = usePageBloc(() => new ChangeEnvironmentBloc());
  return (
    <PageFrame>
      <BlocProvider bloc={bloc}>
        <ChangeEnvironmentBody />
      </BlocProvider>
    </PageFrame>
  );
}

interface EnvironmentFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly controller: TextController;
  /**
   * Without a filter the typed text reaches the controller unchanged, as in the name field.
   */
  readonly filter?: TextInputFilter;
  readonly inputMode?: "decimal" | "numeric";
}

/** A field bound to its controller; the filter drops the characters it does not accept as they are typed. */
function EnvironmentField({ label, hint, controller, filter, inputMode }: EnvironmentFieldProps) {
  // The snapshot is the text itself, so React compares strings and redraws the field only when the
  // text differs, including when something other than typing sets the controller.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <TextField
      variant="standard"
      fullWidth
      label={label}
      placeholder={hint}
      value={text}
      onChange={(event) => controller.setText(filter ? filter(event.target.value) : event.target.value)}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode } }}
      sx={{ marginBottom: "16px" }}
    />
  );
}

/**
 * Both filters are built once for the module, so every render hands the fields the same functions.
 */
const addressFilter = Utils.getTextFieldInputFormatter(TextFieldInputType.IP_ADDRESS);
const portFilter = Utils.getTextFieldInputFormatter(TextFieldInputType.NUMERICAL);

/**
 * The chooser's page: a server of one's own by name, address and port, or a listed environment with the switch
 * on. Saving applies the choice and opens the sponsors page, where the tester logs in again. The device's back
 * key ends the app; the arrow closes the chooser and changes nothing.
 */
function ChangeEnvironmentBody() {
  const bloc = useBloc(ChangeEnvironmentBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // The bloc's selected environment and switch are plain properties that React does not watch.
  // Counting up forces a render after they change; without it the list and the switch would keep
  // showing the old choice.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const current = getCurrentEnvironment();

  useBackLeavesApp();

  const selected = bloc.selectedEnvironment;
  // The list works with positions, not names, so two environments of the same name stay distinct.
  // Nothing selected, or a selection that is not among the listed objects, gives -1, which the
  // list shows as the empty value.
  const selectedIndex = selected === null ? -1 : Environment.values.indexOf(selected);

  const save = () => {
    // The promise is not awaited, so the pages change whether or not storing succeeds; a rejection
    // ends in the log and does not reach the tester.
    void bloc.setCurrentEnvironment().catch((error: unknown) => logger.warn("storing the environment failed", error));
    // The chooser and the login screen below it close; the sponsors page leads to a new login.
    const routes = navigator.routes;
    // The chooser is the last route, so the page below it is at length - 2. With routes [home,
    // login, chooser] that is index 1, the login page, and the route kept is index 0; with [home,
    // chooser] it is index 0, which is kept itself.
    const below = routes.length - 2;
    const keep = routes[routes[below]?.settings.name === RouteNames.login ? below - 1 : below];
    // Routes are compared by identity, so a second route of the same name is not mistaken for the
    // one to keep. When login was the lowest route, `keep` is undefined and no route matches it.
    void navigator.pushNamedAndRemoveUntil(RouteNames.sponsors, (route) => route === keep);
  };

  return (
    <Box data-testid="change-environment" sx={{ height: "100%", overflowY: "auto", backgroundColor: TavroColors.white }}>
      <AppBarFrame
        backgroundColor={TavroColors.dark}
        leading={<LightBackButton />}
        title={
          <Box component="h1" sx={{ ...titleBoldLargeWhite, margin: 0 }}>
            {localizations.chooseEnvironment}
          </Box>
        }
      />
      <Box sx={{ padding: "20px" }}>
        <EnvironmentField label={localizations.environmentName} hint={current.name} controller={bloc.environmentNameController} />
        <EnvironmentField
          label={localizations.baseScheme}
          hint={current.baseScheme}
          controller={bloc.baseSchemeController}
          filter={addressFilter}
          inputMode="decimal"
        />
        <EnvironmentField label={localizations.portNumber} hint="8888" controller={bloc.portNumberController} filter={portFilter} inputMode="numeric" />
        <Select
          variant="standard"
          fullWidth
          displayEmpty
          value={selectedIndex < 0 ? "" : String(selectedIndex)}
          inputProps={{ "aria-label": localizations.predefinedEnvironments }}
          renderValue={() => (
            <Box component="span" sx={titleNormalMediumDark}>
              {selected === null ? localizations.predefinedEnvironments : `${bloc.selectedEnvironmentNameController.text} [${selected.baseScheme}]`}
            </Box>
          )}
          onChange={(event) => {
            // The menu's values are positions written as strings: "2" becomes 2 and picks the
            // third environment. A position outside the list gives undefined and leaves the choice
            // as it was.
            const environment = Environment.values[Number(event.target.value)];
            if (environment === undefined) return;
            bloc.selectEnvironment(environment);
            redraw();
          }}
        >
          {Environment.values.map((environment, index) => (
            <MenuItem key={`${index}:${environment.name}`} value={String(index)}>
              {`${environment.name} [${environment.baseScheme}]`}
            </MenuItem>
          ))}
        </Select>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginY: "16px" }}>
          <Box component="span" sx={titleNormalMediumDark}>
            {localizations.usePredefinedEnvironments}
          </Box>
          <Switch
            checked={bloc.usePredefinedEnvironment}
            slotProps={{ input: { "aria-label": localizations.usePredefinedEnvironments } }}
            onChange={(event) => {
              // The bloc is set before the redraw because the switch takes its position from the
              // bloc, not from the event.
              bloc.setUsePredefinedEnvironment(event.target.checked);
              redraw();
            }}
          />
        </Box>
        <Box sx={{ display: "flex", justifyContent: "center", marginY: "16px" }}>
          <TavroButton textStyle={titleBoldMediumWhite} color={TavroColors.violet} text={localizations.save} onPressed={save} />
        </Box>
        <Box sx={titleBoldMediumDark}>{localizations.currentEnvironment}</Box>
        <Box data-testid="current-environment" sx={titleNormalMediumDark}>{`${current.name} : ${current.baseScheme}`}</Box>
      </Box>
    </Box>
  );
}
