/*
 * Lists the people found and turns a tap into an assignment whose outcome is handed back through
 * the navigator. The outer component builds the bloc from the search and the role, and the inner
 * one reads its stream and draws the rows. A tap goes straight to the assignment, or first through
 * the email dialog, which can reopen itself with an error until an address is accepted. Both paths
 * share one guard against a second assignment and end by popping two routes, so the page relies on
 * lying directly above the search form.
 */
import { useRef, type ReactNode } from "react";
import { Box } from "#/ui/box";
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
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useSubmission } from "#/ui/page-kit/use-submission";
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
  // Built from a factory with both props, so the search and the role are fixed when the bloc is
  // created.
  const bloc = usePageBloc(() => new StudentSearchListingBloc(userType, search));
  const localizations = useLocalizations();
  return (
    <PageFrame bloc={bloc} loading>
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
    </PageFrame>
  );
}

/** The results page closes, then the search form with what the class page waits for. */
function closeWith(navigator: NavigatorState, result: UserProfile | AlreadyAssigned): void {
  // The order matters: the first pop removes the results without a value, the second resolves the
  // form's push with `result`. From "/", "/crudUser", form, results this leaves "/", "/crudUser".
  // With another route on top, the value would reach the wrong one.
  navigator.pop();
  navigator.pop(result);
}

function StudentSearchPage(): ReactNode {
  const bloc = useBloc(StudentSearchListingBloc);
  const texts = useLocalizations();
  const navigator = useNavigator();
  const submit = useSubmission();
  // Dismissing needs no work here: `dismissedFailure` is then set, and that alone lets the page
  // render without a list.
  const { data: found, dismissedFailure } = useScreenState(bloc.studentSearchStream, { retry: () => bloc.getStudents(), dismiss: () => undefined });

  /** An assignment under way: another tap meanwhile sends nothing. */
  const assigning = useRef(false);

  /**
   * Sends an assignment under the loading barrier, then runs what its answer leads to: `onSuccess`, or what
   * `onFailure` makes of a failure it handles here; any other failure shows in the error dialog with retry.
   */
  const assign = (send: () => Promise<void>, onFailure: (error: unknown) => (() => void) | null, onSuccess: () => void): void => {
    // A ref is read and written at once, so a second tap before the next render is already
    // stopped; a state value would still look false to it.
    if (assigning.current) return;
    assigning.current = true;
    submit(
      async () => {
        try {
          await send();
          // Handed back rather than called, so the step runs in the second callback of `submit`,
          // after `finally` has released the guard. The step may itself open a dialog that starts
          // another assignment.
          return onSuccess;
        } catch (error) {
          const next = onFailure(error);
          // Null means the caller has no answer for this error; rethrowing passes it to the
          // submission, which shows it.
          if (next === null) throw error;
          return next;
        } finally {
          // Released on failure too, otherwise no row or dialog could assign anyone after the
          // first error.
          assigning.current = false;
        }
      },
      (next) => next(),
    );
  };

  // Opens the address dialog, with `errorText` null the first time and a reason on later rounds.
  // Each refused address calls this method again, so the user goes round until one is accepted or
  // the dialog is left.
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
            // This error counts as success with a warning, so the page closes with the user once
            // the notice is confirmed.
            if (error instanceof InvalidEmail) {
              // Assigned, but the server took the new address for no real one.
              return () =>
                void Dialogs.showSingleButtonPopup(
                  navigator,
                  () => {
                    // Set before closing, so whoever awaits the form receives the user already
                    // marked.
                    user.hasInvalidEmail = true;
                    closeWith(navigator, user);
                  },
                  `${texts.invalidEmail}\n${texts.invalidEmail2}`,
                );
            }
            // Here nobody was assigned: the dialog comes back and both pages stay open.
            if (error instanceof InvalidEntry) return () => changeEmail(user, texts.usedEmail);
            return null;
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
      (error) => (error instanceof AlreadyAssigned ? () => closeWith(navigator, error) : null),
      () => closeWith(navigator, user),
    );
  };

  const addNew = (): void => {
    // The arguments are positional, so their order has to match what the route reads. The entity
    // id is taken at the tap, not when the page was built.
    void pushRoute(navigator, RouteNames.studentAdd, [bloc.searchModel, bloc.userType, AppSharedData.instance().entityId, 1]);
  };

  // Nothing is drawn until there is a list or a dismissed failure. After a dismissal `found` is
  // still null, so the list below becomes empty and the row for adding a person stays reachable.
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
          sx={{
            ...titleNormalXLargeYellow,
            display: "block",
            width: "100%",
            textAlign: "center",
            padding: "5px",
            backgroundColor: TavroColors.dark,
            borderRadius: "30px",
          }}
        >
          {people.length < 1 ? texts.nothingFoundAddNew : texts.addNew}
        </ButtonBase>
      </Box>
    </Box>
  );
}
