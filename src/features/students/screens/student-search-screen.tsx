import { useRef, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { AlreadyAssigned, InvalidEmail, InvalidEntry } from "#/core/api/app-error";
import type { UserProfile } from "#/core/models/user-profile";
import { AppSharedData } from "#/core/session/app-shared-data";
import { ValidationUtils } from "#/core/utils/validation-utils";
import { useLocalizations } from "#/i18n/use-localizations";
import type { NavigatorState } from "#/navigation/navigator-state";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { AppBarFrame } from "#/ui/app-bars/app-bar-frame";
import { DarkBackButton } from "#/ui/app-bars/back-images";
import { UserListCell } from "#/ui/cells/user-list-cell";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { BaseTavroPageWrapper } from "#/ui/page-kit/base-tavro-page-wrapper";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { ErrorHandler } from "#/ui/page-kit/error-handler";
import { MyInheritedWidget, useMyInheritedWidgetRead, type MyInheritedWidgetState } from "#/ui/page-kit/my-inherited-widget";
import { ScreenStates } from "#/ui/page-kit/screen-states";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldMediumDark, titleNormalMediumDark, titleNormalXLargeYellow } from "#/ui/theme/text-styles";
import { StudentSearchListingBloc } from "#/features/students/blocs/student-search-listing-bloc";
import type { StudentSearchModel } from "#/features/students/models/student-search-model";
import { RoleId } from "#/core/models/user-subscription-model";

export interface StudentSearchScreenProps {
  readonly search: StudentSearchModel;
  readonly userType: number;
}

/**
 * "/student/search": the people a search found, then a row to add a new one. A tap assigns the person to the
 * current class in the searched role and closes this page and the search form with them.
 */
export function StudentSearchScreen({ search, userType }: StudentSearchScreenProps): ReactNode {
  const bloc = usePageBloc(() => new StudentSearchListingBloc(userType, search));
  const localizations = useLocalizations();
  return (
    <MyInheritedWidget initialState={ScreenStates.LOADING}>
      <BaseTavroPageWrapper bloc={bloc}>
        <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: TavroColors.white }}>
          <AppBarFrame
            backgroundColor={TavroColors.white}
            leading={<DarkBackButton />}
            title={
              <Box component="h1" sx={{ ...titleNormalMediumDark, margin: 0 }}>
                {localizations.title}
              </Box>
            }
          />
          <StudentSearchPage />
        </Box>
      </BaseTavroPageWrapper>
    </MyInheritedWidget>
  );
}

/** The results page closes, then the search form with what the class page waits for. */
function closeWith(navigator: NavigatorState, result: UserProfile | AlreadyAssigned): void {
  navigator.pop();
  navigator.pop(result);
}

function StudentSearchPage(): ReactNode {
  const bloc = useBloc(StudentSearchListingBloc);
  const texts = useLocalizations();
  const navigator = useNavigator();
  const holder = useMyInheritedWidgetRead();
  const { data: found, dismissedFailure } = useScreenState(bloc.studentSearchStream, { retry: () => bloc.getStudents(), dismiss: () => undefined });

  /** An assignment under way: another tap meanwhile sends nothing. */
  const assigning = useRef(false);

  /** Sends an assignment under the loading barrier; a failure that is not handled here shows in the error dialog with retry. */
  const assign = (send: () => Promise<void>, onFailure: (error: unknown) => boolean, onSuccess: () => void): void => {
    if (assigning.current) return;
    assigning.current = true;
    holder.updateScreenState(ScreenStates.LOADING);
    send().then(
      () => onSuccess(),
      (error: unknown) => {
        assigning.current = false;
        holder.updateScreenState(ScreenStates.NONE);
        if (onFailure(error)) return;
        showFailure(holder, error, () => assign(send, onFailure, onSuccess));
      },
    );
  };

  const changeEmail = (user: UserProfile, errorText: string | null): void => {
    Dialogs.showChangeEmailDialog(
      navigator,
      bloc.emailController,
      () => {
        const email = bloc.emailController.text;
        if (ValidationUtils.isTavroEmail(email) || !ValidationUtils.isEmail(email)) {
          changeEmail(user, texts.invalidEmail);
          return;
        }
        assign(
          () => bloc.assignStudentWithNewEmail(user, email),
          (error) => {
            if (error instanceof InvalidEmail) {
              // Assigned, but the server took the new address for no real one.
              void Dialogs.showSingleButtonPopup(
                navigator,
                () => {
                  user.hasInvalidEmail = true;
                  closeWith(navigator, user);
                },
                `${texts.invalidEmail}\n${texts.invalidEmail2}`,
              );
              return true;
            }
            if (error instanceof InvalidEntry) {
              changeEmail(user, texts.usedEmail);
              return true;
            }
            return false;
          },
          () => closeWith(navigator, user),
        );
      },
      errorText,
    );
  };

  const onRow = (user: UserProfile): void => {
    // A servant signs in with an address of their own: one on the internal domain is changed first.
    if (bloc.userType === RoleId.servant && ValidationUtils.isTavroEmail(user.email ?? "")) {
      changeEmail(user, null);
      return;
    }
    assign(
      () => bloc.assignStudent(user),
      (error) => {
        if (!(error instanceof AlreadyAssigned)) return false;
        closeWith(navigator, error);
        return true;
      },
      () => closeWith(navigator, user),
    );
  };

  const addNew = (): void => {
    void pushRoute(navigator, RouteNames.studentAdd, [bloc.searchModel, bloc.userType, AppSharedData.instance().entityId, 1]);
  };

  if (found === null && dismissedFailure === null) return null;
  const people = found ?? [];
  return (
    <Box data-testid="student-search-results" sx={{ flex: 1, minHeight: 0, overflowY: "auto", paddingTop: "10px" }}>
      {people.map((user) => (
        <ButtonBase key={user.id} data-testid="found-person" onClick={() => onRow(user)} sx={{ display: "block", width: "100%", textAlign: "start" }}>
          <UserListCell
            title={
              <Box component="span" sx={titleBoldMediumDark}>
                {user.getUserFullName()}
              </Box>
            }
            imageUrl={user.photoUrlMedium}
            showMark={user.hasInvalidEmail}
          />
        </ButtonBase>
      ))}
      <Box sx={{ padding: "10px" }}>
        <ButtonBase
          data-testid="add-new-person"
          onClick={addNew}
          sx={{ ...titleNormalXLargeYellow, display: "block", width: "100%", textAlign: "center", padding: "5px", backgroundColor: TavroColors.dark, borderRadius: "30px" }}
        >
          {people.length < 1 ? texts.nothingFoundAddNew : texts.addNew}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** The failure in the page's error dialog: its kind's text, and retry when the kind allows one. */
function showFailure(holder: MyInheritedWidgetState, error: unknown, retry: () => void): void {
  holder.updateScreenState(ScreenStates.ERROR, new ErrorHandler(retry, () => holder.updateScreenState(ScreenStates.NONE), error));
}
