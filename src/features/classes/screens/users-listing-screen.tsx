/*
 * Shows a list of users handed over by the route, under a header with their count. The outer
 * component makes the bloc from the route's arguments and gives it to the page frame; the inner
 * one takes it from there, draws the bloc's filtered users and opens a profile on a tap. The
 * entity's id and type travel through the bloc to the profile route, while the role and title go
 * down as props.
 */
import type { ReactNode } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import type { User } from "#/core/models/user";
import { Utils } from "#/core/utils/utils";
import { useLocalizations, useTextsLocale } from "#/i18n/use-localizations";
import { pushRoute } from "#/navigation/route-arguments";
import { RouteNames } from "#/navigation/route-names";
import { useNavigator } from "#/navigation/tavro-navigator";
import { LessonAppBar } from "#/ui/app-bars/lesson-app-bar";
import { UserListCell } from "#/ui/cells/user-list-cell";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useStream } from "#/ui/page-kit/use-stream";
import { VirtualList } from "#/ui/page-kit/virtual-list";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldSmallDark, titleBoldSmallWhite } from "#/ui/theme/text-styles";
import { UsersListingBloc } from "#/features/classes/blocs/users-listing-bloc";
import { MEMBER_ROW_HEIGHT } from "./class-listing-screen";

/**
 * The nullable fields have their own fallbacks: a null title shows as an empty one, and a null
 * role leaves the header with the number alone.
 */
export interface UsersListingScreenProps {
  /** The role of the listed users. */
  readonly role: number | null;
  readonly users: readonly User[];
  readonly title: string | null;
  readonly entityId: number | null;
  readonly entityType: number | null;
}

/** "/usersListing": the users an organisation page lists, with their count; a tap opens a profile. */
export function UsersListingScreen({ role, users, title, entityId, entityType }: UsersListingScreenProps): ReactNode {
  // The hook gets a factory, not a finished bloc, so making the bloc is left to the hook and not
  // repeated by this component's own code on a render.
  const bloc = usePageBloc(() => new UsersListingBloc(users, entityId, entityType));
  return (
    <PageFrame bloc={bloc}>
      <UsersList role={role} title={title ?? ""} />
    </PageFrame>
  );
}

/**
 * Must be drawn inside the page frame that was given the bloc, because it looks the bloc up by
 * class and takes no bloc as a prop.
 */
function UsersList({ role, title }: { readonly role: number | null; readonly title: string }): ReactNode {
  const bloc = useBloc(UsersListingBloc);
  const localizations = useLocalizations();
  const { languageCode } = useTextsLocale();
  const navigator = useNavigator();
  // The header's count and the rows both read this one value, so they agree whenever the filter
  // changes it.
  const users = useStream(bloc.filteredUsers, bloc.users);
  const open = (user: User): void => {
    // The arguments are positional: id as text, full name, role, entity id, entity type. Their
    // order is part of the contract with the profile route. Nothing here waits for the pushed
    // route's result.
    void pushRoute(navigator, RouteNames.userProfile, [String(user.id), user.getUserFullName(), role, bloc.entityId, bloc.entityType]);
  };
  // The list's box needs minHeight 0: a flex child does not otherwise shrink below its content,
  // and the list would lose the bounded height it scrolls in. Rows take their height from the
  // class listing's constant, so a change there changes this list too.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: TavroColors.white }}>
      <LessonAppBar title={title} />
      <Box data-testid="users-header" sx={{ backgroundColor: TavroColors.dark, padding: "10px 15px", textAlign: "start", ...titleBoldSmallWhite }}>
        {`${Utils.getFormattedNumber(users.length)} ${role === null ? "" : localizations.getRoleName(role, { count: users.length, languageCode })}`}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <VirtualList
          testId="users-list"
          items={users}
          rowHeight={MEMBER_ROW_HEIGHT}
          rowKey={(user, index) => user.id ?? `row-${index}`}
          renderRow={(user) => (
            <ButtonBase component="div" onClick={() => open(user)} sx={{ display: "block", width: "100%", height: "100%", textAlign: "start" }}>
              <UserListCell
                title={<span style={titleBoldSmallDark}>{user.getUserFullName()}</span>}
                imageUrl={user.photoUrlSmall}
                showMark={user.hasInvalidEmail}
                hasBirthday={user.hasBirthday}
              />
            </ButtonBase>
          )}
        />
      </Box>
    </Box>
  );
}
