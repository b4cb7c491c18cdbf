/*
 * Shows bars, cards, cells, people, badges and dialogs of the kit, filled with localized texts and
 * small made-up models, so nothing here loads data from a server. Each group is a component with
 * its own state, so a tap in one does not redraw the others. Control stays local: a search text
 * filters rows, one flag drives several cells at once, and dialog launchers write their outcome to
 * a line of text below the buttons. Controllers and scaffold keys sit in lazy state because the
 * bars and the code around them must share one instance.
 */
import { useState, useSyncExternalStore, type ReactNode } from "react";
import { of } from "rxjs";
import type { DeliveryOutcome } from "#/core/api/delivery-outcome";
import { Box } from "#/ui/box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { ScaffoldKey } from "#/navigation/scaffold-key";
import { useNavigator } from "#/navigation/tavro-navigator";
import { Utils } from "#/core/utils/utils";
import { dataEvent } from "#/core/streams/stream-event";
import { Badge } from "#/core/models/badge";
import { Grade } from "#/core/models/grade";
import { User } from "#/core/models/user";
import { useLocalizations } from "#/i18n/use-localizations";
import { LessonAppBar } from "#/ui/app-bars/lesson-app-bar";
import { SearchAppBar } from "#/ui/app-bars/search-app-bar";
import { TavroAppBar, tavroAppBar } from "#/ui/app-bars/tavro-app-bar";
import { BadgeDetailsWidget, BadgeGridItem } from "#/ui/badges/badge-widgets";
import { CardImageOverlayContainer } from "#/ui/cards/card-image-overlay-container";
import { CarouselPage } from "#/ui/cards/carousel-page";
import { ExpandedSection } from "#/ui/cards/expanded-section";
import { Heading1, Heading2, Heading2Dark, Heading3, Heading3Dark } from "#/ui/cards/headings";
import { RoundedCornersBorderYellowContainer, RoundedCornersSolidVioletContainer, RoundedCornersWhiteCard } from "#/ui/cards/rounded-corners-containers";
import { TitledContainer } from "#/ui/cards/titled-container";
import { TransparentOverlayContainer } from "#/ui/cards/transparent-overlay-container";
import { Dialogs } from "#/ui/dialogs/dialogs";
import { ExpandableTitleActionItem } from "#/ui/cells/expandable-title-action-item";
import { ItemSelectedSmallWidget } from "#/ui/cells/item-selected-small-widget";
import {
  ExtraInfoTitleDescriptionItem,
  ImageDescriptionVioletItem,
  ItemSelectedOptionGreen,
  SimpleVioletItemWithText,
  TitleActionItem,
  TitleDescriptionActionItem,
  TitleDescriptionItem,
  TitleWeeklyCheckBoxes,
  YellowCrossBulletItem,
} from "#/ui/cells/list-item-widgets";
import { SimpleTypesListItem } from "#/ui/cells/simple-types-list-item";
import { UserListCell } from "#/ui/cells/user-list-cell";
import { TextController } from "#/core/streams/text-controller";
import { imageUrl } from "#/ui/image-url";
import { ConfirmSaveDialog } from "#/ui/launchers/confirm-save-dialog";
import { LessonPreparationDialog } from "#/ui/launchers/lesson-preparation-dialog";
import { TavroScaffold } from "#/ui/scaffold/tavro-scaffold";
import { TavroColors } from "#/ui/theme/tavro-colors";
import * as styles from "#/ui/theme/text-styles";
import { PeopleList } from "./people-list";
import { RoleId } from "#/core/models/user-subscription-model";

/** The number of people in the long list, as many as the largest lists of the app. */

function Section({ name, children, dark = false }: { name: string; children: ReactNode; dark?: boolean }) {
  // The ground and the heading colour switch together on `dark`, but the children are left as they
  // are: a caller that asks for a dark section has to pass light text styles itself. The name is
  // both heading and test id, so "cards" is found as `lists-gallery-cards`.
  return (
    <Box
      component="section"
      data-testid={`lists-gallery-${name}`}
      sx={{ padding: "12px", borderBottom: `1px solid ${TavroColors.grey}`, backgroundColor: dark ? TavroColors.dark : TavroColors.white }}
    >
      <Typography component="h2" sx={dark ? styles.titleBoldMediumWhite : styles.titleBoldMediumDark}>
        {name}
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px", marginTop: "8px" }}>{children}</Box>
    </Box>
  );
}

/**
 * The kit's pieces take elements for titles and descriptions, and this gives a plain string a
 * style in one step. The default is dark text, so uses on a dark ground pass a white style.
 */
function Text({ children, style = styles.titleNormalSmallDark }: { children: ReactNode; style?: styles.TextStyle }) {
  return (
    <Box component="span" sx={style}>
      {children}
    </Box>
  );
}

/** The page-level pieces of the kit (bars, frames, rows, badges and their dialogs) in the current language. */
export function ListsGallery() {
  // Six components give eight sections, because the cards and the cells groups each return a
  // fragment of two.
  return (
    <Box data-testid="lists-gallery">
      <AppBarsSection />
      <CardsSection />
      <CellsSection />
      <PeopleSection />
      <BadgesSection />
      <DialogsSection />
    </Box>
  );
}

/**
 * Shows the bars, with a working search under them. Typing changes the controller, the
 * subscription below redraws this component, and the rows are filtered anew from the current text.
 */
function AppBarsSection() {
  const localizations = useLocalizations();
  // The same key goes to the scaffold and to both app bars built for it. Separate keys would leave
  // the bars without a link to the scaffold that holds the end drawer.
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  // Created once, since the typed text lives in it; a new controller on each render would lose the
  // query.
  const [controller] = useState(() => new TextController());
  // Tells the bar which of its two looks to show. The filter does not consult it and depends on
  // the text alone.
  const [searching, setSearching] = useState(false);
  // The caller filters its rows by the bar's query.
  const query = useSyncExternalStore(controller.subscribe, () => controller.text);
  // Seven role ids turned into plural names in the current language. The names double as React
  // keys for the rows, so they have to differ from one another.
  const roles = [8, 9, 10, 11, 12, 13, 14].map((roleId) => localizations.getRoleNameForPlural(roleId));
  // A substring match that ignores case: "EA" finds a role named "Teachers". An empty query is
  // contained in any string, so all seven rows show before a search begins.
  const shown = roles.filter((role) => role.toLowerCase().includes(query.toLowerCase()));
  return (
    <Section name="app-bars">
      <Box sx={{ height: 160, backgroundColor: TavroColors.dark }}>
        <TavroScaffold
          scaffoldKey={scaffoldKey}
          appBar={tavroAppBar(scaffoldKey)}
          endDrawer={<Box sx={{ width: 200, padding: "16px" }}>{localizations.logout}</Box>}
          body={<TavroAppBar showBackButton={false} scaffoldKey={scaffoldKey} />}
        />
      </Box>
      <LessonAppBar
        title={localizations.missionName}
        actions={<Button sx={{ textTransform: "none", ...styles.titleBoldSmallDark }}>{localizations.save}</Button>}
      />
      <SearchAppBar
        title={<Text style={styles.titleBoldMediumDark}>{localizations.getTypeTitle(2)}</Text>}
        controller={controller}
        isSearching={searching}
        onSearch={() => setSearching(true)}
        onClose={() => {
          // Closing has to empty the text as well as leave search mode. Since the filter looks
          // only at the text, a query left behind would go on hiding rows while the search input
          // is closed.
          controller.clear();
          // Returns the bar to its title; the rows are already restored by the cleared text.
          setSearching(false);
        }}
      />
      <Box data-testid="lists-gallery-search-rows">
        {shown.map((role) => (
          <SimpleTypesListItem key={role} title={role} textStyle={styles.titleNormalMediumDark} />
        ))}
      </Box>
    </Section>
  );
}

/**
 * Draws the containers twice over: those with light text in a dark section, the others in a white
 * one.
 */
function CardsSection() {
  const localizations = useLocalizations();
  // Drives the collapsible section from three places: the image card and the button flip it, while
  // tapping one of the rows inside closes it.
  const [expanded, setExpanded] = useState(false);
  // The button's label follows the state, so it offers the way back while the section is open.
  // `ExpandedSection` stays mounted throughout and is told through `expand` what to show, rather
  // than being added and removed by this component.
  return (
    <>
      <Section name="cards" dark>
        <TitledContainer
          title={localizations.activityTypes}
          action={<Text style={styles.titleNormalSmallWhite}>{localizations.studentAttendanceReport}</Text>}
          child={<SimpleTypesListItem title={localizations.getTypeTitle(4)} />}
        />
        <TitledContainer title={localizations.theChurches} child={<Heading3 text={localizations.noNetworkAvailable} />} />
        <Heading1 text={localizations.missionName} />
        <Heading2 text={localizations.activities} />
        <Heading3 text={localizations.classes} />
        <RoundedCornersSolidVioletContainer
          child={
            <Box sx={{ padding: "12px" }}>
              <Text style={styles.titleNormalMediumWhite}>{localizations.lessonPreparedMessage}</Text>
            </Box>
          }
        />
        <RoundedCornersBorderYellowContainer
          child={
            <Box sx={{ padding: "12px" }}>
              <Text style={styles.titleNormalMediumWhite}>{localizations.saveConfirmation}</Text>
            </Box>
          }
        />
      </Section>
      <Section name="frames">
        <RoundedCornersWhiteCard child={<Heading2Dark text={localizations.missionName} />} />
        <Heading3Dark text={localizations.classes} />
        <CardImageOverlayContainer
          onTap={() => setExpanded(!expanded)}
          imageUrl={imageUrl("class_placeholder.jpg")}
          child={
            <Box sx={{ display: "flex", flexDirection: "column" }}>
              <Text style={styles.titleBoldLargeDark}>{localizations.getTypeTitle(2)}</Text>
              <Text>{localizations.getRoleNameForPlural(8)}</Text>
            </Box>
          }
        />
        <Box sx={{ backgroundColor: TavroColors.grey, padding: "8px" }}>
          <TransparentOverlayContainer child={<SimpleVioletItemWithText text={localizations.doYouWantToSaveChanges} />} />
        </Box>
        <Button variant="outlined" data-testid="lists-gallery-toggle-section" onClick={() => setExpanded(!expanded)}>
          {expanded ? localizations.back : localizations.continueText}
        </Button>
        <ExpandedSection
          expand={expanded}
          child={
            <Box sx={{ display: "flex", flexDirection: "column" }}>
              {[4, 5, 6].map((type) => (
                <SimpleTypesListItem key={type} title={localizations.getTypeTitle(type)} onTap={() => setExpanded(false)} />
              ))}
            </Box>
          }
        />
        <CarouselPage child={<RoundedCornersWhiteCard child={<Text>{localizations.missionName}</Text>} />} />
      </Section>
    </>
  );
}

/**
 * Sets cells in their sparse and full forms next to each other: a user cell with a title alone,
 * then one with subtitle, picture, trailing mark and birthday.
 */
function CellsSection() {
  const localizations = useLocalizations();
  // One flag for the whole group. Tapping any cell wired to it flips the others too, so their
  // selected looks and animations can be compared side by side; cells given a literal value, such
  // as the last two small marks, stay as they are.
  const [selected, setSelected] = useState(false);
  // Taken from the role names, so the sample person is labelled in the current language without a
  // text of its own.
  const student = localizations.getRoleName(RoleId.student);
  // The weekly boxes receive seven entries that mix true, false, null and undefined, which puts
  // days without a value beside days that are explicitly off. The violet items pass a null picture
  // together with a fallback file name, so it is the case without a picture that is drawn; the
  // second one also omits the description and the tap.
  return (
    <>
      <Section name="cells">
        <UserListCell title={<Text style={styles.titleBoldSmallDark}>{student}</Text>} />
        <UserListCell
          title={<Text style={styles.titleBoldSmallDark}>{localizations.getRoleName(RoleId.servant)}</Text>}
          subtitle={<Text style={styles.titleNormalXSmallDark}>{localizations.church}</Text>}
          imageUrl={imageUrl("class_placeholder.jpg")}
          trailing={<ItemSelectedSmallWidget selected={selected} animate onTap={() => setSelected(!selected)} />}
          showMark
          hasBirthday
        />
        <SimpleTypesListItem title={localizations.getTypeTitle(3)} onTap={() => setSelected(!selected)} />
        <YellowCrossBulletItem text={localizations.lessonPreparedMessage} />
        <TitleActionItem title={localizations.missionName} selected={selected} />
        <ExpandableTitleActionItem
          title={localizations.missionName}
          description={localizations.saveConfirmation}
          selected={selected}
          animate
          onMarkTap={() => setSelected(!selected)}
        />
        <TitleDescriptionActionItem
          title={localizations.missionName}
          description={localizations.saveConfirmation}
          selected={selected}
          animate
          onTap={() => setSelected(!selected)}
        />
        <TitleDescriptionItem
          title={<Text style={styles.titleBoldSmallDark}>{localizations.classes}</Text>}
          description={<Text>{localizations.church}</Text>}
        />
        <ExtraInfoTitleDescriptionItem
          title={<Text style={styles.titleBoldSmallDark}>{localizations.classes}</Text>}
          extraInfo={<Text style={styles.titleNormalSmallMediumGrey}>{Utils.getFormattedNumber(7)}</Text>}
          description={<Text>{localizations.church}</Text>}
        />
        <TitleWeeklyCheckBoxes title={localizations.missionName} days={[true, false, true, null, true, undefined, false]} />
        <Box sx={{ display: "flex" }}>
          <ItemSelectedOptionGreen on />
          <ItemSelectedOptionGreen on={false} />
          <ItemSelectedSmallWidget selected animate={false} />
          <ItemSelectedSmallWidget selected={false} animate={false} />
        </Box>
      </Section>
      <Section name="violet-items" dark>
        <ImageDescriptionVioletItem
          imageUrl={null}
          fallback="class_placeholder.jpg"
          title={localizations.missionName}
          description={localizations.lessonPreparedMessage}
          onTap={() => setSelected(!selected)}
        />
        <ImageDescriptionVioletItem imageUrl={null} fallback="class_placeholder.jpg" title={localizations.classes} />
        <SimpleVioletItemWithText text={localizations.doYouWantToSaveChanges} />
      </Section>
    </>
  );
}

/** A long list of people, drawn a screenful at a time. */
function PeopleSection() {
  // Nothing but a test id and a height of 320 is handed over; the people themselves come from
  // `PeopleList`. The fixed height keeps the long list within its own frame instead of stretching
  // the page.
  return (
    <Section name="people">
      <PeopleList testId="lists-gallery-people-list" height={320} />
    </Section>
  );
}

/**
 * Draws the same three badges in two forms, first as grid items and then as detail blocks, so that
 * both can be compared for equal data.
 */
function BadgesSection() {
  const localizations = useLocalizations();
  // `imageUrl` can answer undefined for a picture it does not have; the badge is given null in
  // that case.
  const picture = imageUrl("flag.svg") ?? null;
  // Three cases to look at: a profile badge, an ordinary one, and one whose name is two sentences
  // joined, to show how long text is laid out. Only the third is given a description. The ids must
  // be unique, as they serve as keys in both lists.
  const badges = [
    new Badge({ id: 1, translatedName: localizations.missionName, photoUrlSmall: picture, isProfile: 1 }),
    new Badge({ id: 2, translatedName: localizations.activities, photoUrlSmall: picture }),
    new Badge({
      id: 3,
      translatedName: `${localizations.lessonPreparedMessage} ${localizations.saveConfirmation}`,
      translatedDescription: localizations.saveConfirmation,
      photoUrlSmall: picture,
    }),
  ];
  // Highlighting is decided by `isProfile === 1`, a comparison with a number and not a truth test,
  // so of these badges the first alone is highlighted. Descriptions are requested for all of them,
  // which also shows the block for a badge that was given none.
  return (
    <Section name="badges">
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: "8px" }}>
        {badges.map((badge) => (
          <BadgeGridItem key={badge.id} badge={badge} highlighted={badge.isProfile === 1} />
        ))}
      </Box>
      {badges.map((badge) => (
        <BadgeDetailsWidget key={badge.id} badge={badge} highlighted={badge.isProfile === 1} showDescription />
      ))}
    </Section>
  );
}

/**
 * Opens the dialogs that need models or a bloc, with small local objects in place of those that
 * would reach the server.
 */
function DialogsSection() {
  // Shared by the launchers and the callbacks inside them: the dialogs opened through it are
  // closed by popping from it.
  const navigator = useNavigator();
  const localizations = useLocalizations();
  // Separate from the answer line of the page that may surround this gallery, so outcomes here do
  // not overwrite those there.
  const [lastAnswer, setLastAnswer] = useState("");
  // Puts a label before the outcome, and the labels tell apart two reports from one dialog: the
  // cancel popup uses "reason" for its callback and "cancel" for its promise.
  const answer = (name: string) => (value: unknown) => setLastAnswer(`${name}: ${String(value)}`);
  // Carries just the two members that the revert dialog is launched with here.
  const lessonBloc = {
    // Settles after 300 ms instead of at once, which leaves a moment in which the dialog has to
    // wait for its answer. The outcome has null for `queuedForLater`.
    revertCustomTopic: () => new Promise<DeliveryOutcome>((resolve) => setTimeout(() => resolve({ queuedForLater: null }), 300)),
    // Makes the call visible by writing to the answer line; the dialog's own "revert" answer goes
    // to the same line, and the later of the two remains.
    retryLessonFetch: () => setLastAnswer("lesson reloaded"),
  };
  // Being async, it answers with a promise already resolved to true, so here the resending
  // succeeds without a noticeable wait.
  const profileBloc = { resendStudentCredentials: async () => true };
  // Builds the message as an element, because `LessonPreparationDialog` takes its `message` as
  // content and not as a string.
  const question = (text: string) => <Text style={styles.titleNormalMediumDark}>{text}</Text>;
  // Three users with the same name, told apart by their ids 1 to 3.
  const users = [1, 2, 3].map((id) => new User({ id, name1: localizations.getRoleName(RoleId.student) }));
  // The number is passed through the formatter before it joins the title, so that it is written
  // the way the kit writes numbers; the ids 1 and 2 give two distinct titles.
  const grades = [1, 2].map((id) => new Grade({ id, translatedTitle: `${localizations.getTypeTitle(3)} ${Utils.getFormattedNumber(id)}` }));

  // Labels double as keys and as the accessible names by which the test finds a button, so
  // "showUsersRoleDialog" cannot be renamed here alone. The save dialog has three ways out:
  // `pop(true)`, `pop(false)` and a bare `pop()`, which carries no value. The grade launcher reads
  // `translatedTitle` with `?.`, because closing without a choice may leave no grade. The
  // curriculum stream emits one empty list on subscription and then completes, so `getCurriculums`
  // has nothing to do.
  const launchers: Array<[string, () => void]> = [
    ["showUsersRoleDialog", () => Dialogs.showUsersRoleDialog(navigator, answer("roles"), [8, 9, 10, 11, 12, 13])],
    [
      "LessonPreparationDialog",
      () =>
        void navigator
          .showDialog(() => (
            <LessonPreparationDialog
              message={question(localizations.lessonPreparedMessage)}
              onYes={() => navigator.pop(true)}
              onNo={() => navigator.pop(false)}
            />
          ))
          .then(answer("preparation")),
    ],
    [
      "ConfirmSaveDialog",
      () =>
        void navigator
          .showDialog(() => <ConfirmSaveDialog onSave={() => navigator.pop(true)} onNo={() => navigator.pop(false)} onBack={() => navigator.pop()} />)
          .then(answer("confirmSave")),
    ],
    ["showRevertLessonConfirmationDialog", () => void Dialogs.showRevertLessonConfirmationDialog(navigator, lessonBloc).then(answer("revert"))],
    ["showResendCredentialsConfirmationDialog", () => void Dialogs.showResendCredentialsConfirmationDialog(navigator, profileBloc).then(answer("resend"))],
    ["showResendCredentialsDialog", () => Dialogs.showResendCredentialsDialog(navigator, () => setLastAnswer("ok"))],
    ["showPasteUsersPopup", () => void Dialogs.showPasteUsersPopup(navigator, localizations.saveConfirmation, users).then(answer("paste"))],
    ["showCancelMeetingPopup", () => void Dialogs.showCancelMeetingPopup(navigator, "2024-05-04 10:00:00.000", answer("reason")).then(answer("cancel"))],
    ["showCreateLessonPopup", () => void Dialogs.showCreateLessonPopup(navigator, grades).then((grade) => answer("grade")(grade?.translatedTitle))],
    [
      "showEparchyCurriculumPopup",
      () =>
        void Dialogs.showEparchyCurriculumPopup({ getCurriculums: () => undefined, eparchyCurriculumsControllerStream: of(dataEvent([])) }, navigator).then(
          answer("curricula"),
        ),
    ],
    ["showBuyFromStorePopup", () => void Dialogs.showBuyFromStorePopup(navigator, answer("buy"), 120).then(answer("store"))],
  ];

  // Buttons come straight from the launcher list, so adding a pair there is enough to add a
  // button. The line below them starts empty and changes as dialogs report.
  return (
    <Section name="dialogs">
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
        {launchers.map(([name, launch]) => (
          <Button key={name} variant="outlined" size="small" onClick={launch} sx={{ textTransform: "none" }}>
            {name}
          </Button>
        ))}
      </Box>
      <Typography data-testid="lists-gallery-answer">{lastAnswer}</Typography>
    </Section>
  );
}
