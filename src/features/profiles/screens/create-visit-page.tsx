import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { Utilities } from "#/core/utils/resources";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { useBackGuard } from "#/navigation/use-back-guard";
import { AppBarFrame } from "#/ui/app-bars/app-bar-frame";
import { DarkBackButton } from "#/ui/app-bars/back-images";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { DatePickerFieldWithPrefixImage } from "#/ui/fields/date-picker-field-with-prefix-image";
import { DropDownFieldWithPrefixImage } from "#/ui/fields/drop-down-field-with-prefix-image";
import { FormController, TavroForm } from "#/ui/fields/tavro-form";
import { TavroSimpleTextField } from "#/ui/fields/tavro-simple-text-field";
import { BaseTavroPageWrapper } from "#/ui/page-kit/base-tavro-page-wrapper";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { MyInheritedWidget, useMyInheritedWidgetRead } from "#/ui/page-kit/my-inherited-widget";
import { ScreenStates } from "#/ui/page-kit/screen-states";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleSecondary } from "#/ui/theme/text-styles";
import { CreateVisitBloc } from "#/features/profiles/blocs/create-visit-bloc";
import type { CreateVisitCallModel } from "#/features/profiles/models/create-visit-call-model";
import type { CreateVisitTypeItem } from "#/features/profiles/models/create-visit-type-item";

/**
 * "/createVisit": records a visit to the user of `callModel` (kind, date and time, comment) and closes with it as a
 * `LatestVisit`. Leaving asks whether to save first.
 */
export function CreateVisitPage({ callModel }: { readonly callModel: CreateVisitCallModel }): ReactNode {
  const bloc = usePageBloc(() => new CreateVisitBloc(callModel));
  return (
    <MyInheritedWidget>
      <BaseTavroPageWrapper bloc={bloc}>
        <CreateVisitForm />
      </BaseTavroPageWrapper>
    </MyInheritedWidget>
  );
}

function CreateVisitForm(): ReactNode {
  const bloc = useBloc(CreateVisitBloc);
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const holder = useMyInheritedWidgetRead();
  const [form] = useState(() => new FormController());

  useScreenState(bloc.typeStream, { retry: () => bloc.retryVisitTypes(), dismiss: () => undefined });
  // A refused save leaves the form as it was, to correct it or leave; its retry sends it again.
  useScreenState(bloc.saveStream, { retry: () => void bloc.createVisit(), dismiss: () => undefined });

  useEffect(() => {
    const subscription = bloc.saveStream.subscribe((event) => {
      if (event.kind === "data" && event.data !== null) navigator.pop(bloc.latestVisit(localizations));
    });
    return () => subscription.unsubscribe();
  }, [bloc, navigator, localizations]);

  /** Marks the empty mandatory fields; with a date and a kind, sends the visit under the loading barrier. */
  const save = (): void => {
    form.validate();
    if (!bloc.canSave) return;
    holder.updateScreenState(ScreenStates.LOADING);
    void bloc.createVisit();
  };

  useBackGuard(async () => {
    const leave = await Dialogs.showAcceptDenyButto(navigator, () => navigator.pop(true), localizations.saveBeforeLeave, {
      onAcceptOverride: () => {
        navigator.pop(false);
        save();
      },
    });
    return leave === true;
  });

  return (
    <Box sx={{ height: "100%", overflowY: "auto", backgroundColor: TavroColors.white }}>
      <AppBarFrame backgroundColor={TavroColors.white} leading={<DarkBackButton />} />
      <TavroForm controller={form}>
        <Box data-testid="create-visit" sx={{ display: "flex", flexDirection: "column", gap: "16px", paddingY: "10px" }}>
          <Box data-testid="visit-date-field">
            <DatePickerFieldWithPrefixImage
              img={Utilities.getImageResource("bell.png")}
              labelText={localizations.visitsDate}
              isMandatory
              showTime
              controller={bloc.dateController}
              focusNode={bloc.dateFocusNode}
            />
          </Box>
          <Box data-testid="visit-type-field">
            <DropDownFieldWithPrefixImage<CreateVisitTypeItem>
              img={Utilities.getImageResource("bell.png")}
              labelText={localizations.visitsType}
              controller={bloc.typeController}
              stream={bloc.typeListStream}
            />
          </Box>
          <Box data-testid="visit-comment-field" sx={{ paddingX: "15px" }}>
            <TavroSimpleTextField labelText={localizations.comments} controller={bloc.commentController} focusNode={bloc.commentFocusNode} />
          </Box>
          <Box sx={{ display: "flex", justifyContent: "center", marginTop: "10px" }}>
            <ButtonBase data-testid="save-visit" onClick={save} sx={{ backgroundColor: TavroColors.violet, borderRadius: "20px", padding: "10px 40px", ...titleSecondary }}>
              {localizations.save}
            </ButtonBase>
          </Box>
        </Box>
      </TavroForm>
    </Box>
  );
}
