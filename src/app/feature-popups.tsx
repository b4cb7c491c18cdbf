import { setFeaturePopup } from "#/ui/launchers/feature-popups";
import { whenIdle } from "#/core/utils/when-idle";
import { lazyPage, preloadComponent } from "#/ui/page-kit/lazy-page";

// The kit's popup launchers open the features' popups; each popup's code loads with its first opening (or with the
// feature's pages, whose chunk holds it).
const PasteUsersPopup = lazyPage(
  () => import("#/features/classes/screens/paste-users-popup"),
  (m) => m.PasteUsersPopup,
);
const CancelMeetingPopup = lazyPage(
  () => import("#/features/lessons/screens/cancel-meeting-popup"),
  (m) => m.CancelMeetingPopup,
);
const CreateLessonPopup = lazyPage(
  () => import("#/features/topics/screens/create-topic-screen"),
  (m) => m.CreateLessonPopup,
);
// The curricula popup comes with the pages that open it, so it opens at once there, offline too.
const EparchyCurriculumPopup = lazyPage(
  () => import("#/features/organisation/screens/organisation-screens"),
  (m) => m.EparchyCurriculumPopup,
);
const BuyFromStorePopup = lazyPage(
  () => import("#/features/profiles/screens/buy-from-store-popup"),
  (m) => m.BuyFromStorePopup,
);

const POPUPS = [PasteUsersPopup, CancelMeetingPopup, CreateLessonPopup, EparchyCurriculumPopup, BuyFromStorePopup];

/** Fetches every popup's code once the browser is idle, so that a popup opens offline as well (web build). */
export function preloadFeaturePopupsWhenIdle(): void {
  whenIdle(() => {
    for (const popup of POPUPS) void preloadComponent(popup);
  });
}

/** Hands every feature popup to the kit's launchers; done once at start-up. */
export function installFeaturePopups(): void {
  setFeaturePopup("pasteUsers", (args) => <PasteUsersPopup {...args} />);
  setFeaturePopup("cancelMeeting", (args) => <CancelMeetingPopup {...args} />);
  setFeaturePopup("createLesson", (args) => <CreateLessonPopup {...args} />);
  setFeaturePopup("eparchyCurriculum", (args) => <EparchyCurriculumPopup {...args} />);
  setFeaturePopup("buyFromStore", (args) => <BuyFromStorePopup {...args} />);
}
