import type { ReactNode } from "react";
import { BuildSettings } from "#/core/env/build-settings";
import { logger } from "#/core/logging/logger";
import type { RouteSettings } from "#/navigation/navigator-observer";
import { buildRoute, type TavroPageRoute } from "#/navigation/page-route";
import { RouteArguments, type RouteBuilder, type RoutePage } from "#/navigation/route-arguments";
import { RouteNames, type RouteName } from "#/navigation/route-names";
import { LoaderScreen } from "#/ui/loader-screen";
import { lazyPage, preloadPage } from "#/ui/page-kit/lazy-page";
import { TEST_ROUTES } from "./test-routes";

/** Route builders by name, as a feature's routes module exports them. */
type Builders = { readonly [N in RouteName]?: RouteBuilder };

/**
 * A feature's routes module, fetched with the feature's code (its builders and the models they check
 * arguments against) the first time one of its routes is asked for, so none of it weighs on the first screen.
 */
class FeatureRoutes<B extends Builders> {
  private builders: B | null = null;
  private loading: Promise<B> | null = null;

  constructor(private readonly load: () => Promise<{ readonly routes: B }>) {}

  /** The builders: at once once loaded, else when they are. A load that failed is tried again next time. */
  get(): B | Promise<B> {
    if (this.builders) return this.builders;
    this.loading ??= this.load().then(
      (module) => (this.builders = module.routes),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

const accounts = new FeatureRoutes(() => import("#/features/accounts/routes"));
const organisation = new FeatureRoutes(() => import("#/features/organisation/routes"));
const classes = new FeatureRoutes(() => import("#/features/classes/routes"));
const lessons = new FeatureRoutes(() => import("#/features/lessons/routes"));
const topics = new FeatureRoutes(() => import("#/features/topics/routes"));
const interactions = new FeatureRoutes(() => import("#/features/interactions/routes"));
const profiles = new FeatureRoutes(() => import("#/features/profiles/routes"));
const students = new FeatureRoutes(() => import("#/features/students/routes"));
const reports = new FeatureRoutes(() => import("#/features/reports/routes"));
const notifications = new FeatureRoutes(() => import("#/features/notifications/routes"));

// The environment chooser exists in test builds only: a store build, where the condition is false when it is
// built, drops the import and with it the chooser's code.
const environment = new FeatureRoutes(() =>
  import.meta.env.VITE_TEST_BUILD === "true"
    ? import("#/features/environment/routes")
    : Promise.reject(new Error("The environment chooser is in test builds only")),
);

type FeatureRouteName = Exclude<RouteName, typeof RouteNames.root>;

/** The feature that builds each named page; its routes module must hold a builder for every name given to it. */
const ROUTE_FEATURES: { readonly [N in FeatureRouteName]: FeatureRoutes<{ readonly [K in N]: RouteBuilder }> } = {
  // Start, accounts and roles
  [RouteNames.login]: accounts,
  [RouteNames.sponsors]: organisation,
  [RouteNames.changeEnvironment]: environment,
  [RouteNames.userSubscriptions]: accounts,
  [RouteNames.noSubscriptions]: accounts,
  [RouteNames.updateApp]: accounts,
  // Organisation and classes
  [RouteNames.popeDetails]: organisation,
  [RouteNames.eparchyDetails]: organisation,
  [RouteNames.typeListing]: organisation,
  [RouteNames.typeDetails]: organisation,
  [RouteNames.activityL1]: organisation,
  [RouteNames.activityL2]: organisation,
  [RouteNames.classMeetings]: classes,
  [RouteNames.classListing]: classes,
  [RouteNames.usersListing]: classes,
  // Lessons, topics and curriculum
  [RouteNames.meetingLessonServant]: lessons,
  [RouteNames.meetingLessonServantCreateTopic]: topics,
  [RouteNames.meetingLessonServantSearchTopic]: topics,
  [RouteNames.meetingLessonStudent]: lessons,
  [RouteNames.activityL1SubCurriculum]: topics,
  [RouteNames.activityL1SubCurriculumSubCuriculumTopics]: topics,
  [RouteNames.activityL1SubCurriculumSubCuriculumTopicsTopicDetails]: topics,
  // Class interactions
  [RouteNames.meetingLessonServantInteractionsActivities]: interactions,
  [RouteNames.meetingLessonServantInteractionsPoints]: interactions,
  [RouteNames.meetingLessonServantInteractionsAttendance]: interactions,
  [RouteNames.meetingLessonServantInteractionsBadges]: interactions,
  [RouteNames.meetingLessonServantInteractionsBadgesBadgeSelection]: interactions,
  [RouteNames.classStudentsPoke]: interactions,
  // Profiles and student administration
  [RouteNames.userProfile]: profiles,
  [RouteNames.userProfileBadges]: profiles,
  [RouteNames.userProfileVisits]: profiles,
  [RouteNames.createVisit]: profiles,
  [RouteNames.studentSearchForm]: students,
  [RouteNames.studentSearch]: students,
  [RouteNames.studentAdd]: students,
  [RouteNames.crudUser]: students,
  // Reports and servants' attendance
  [RouteNames.attendanceReport]: reports,
  [RouteNames.hlDialog]: reports,
  [RouteNames.studentsAbsence]: reports,
  [RouteNames.classVisits]: reports,
  [RouteNames.l1Servants]: reports,
  [RouteNames.l1ServantsAttendance]: reports,
  // Notifications and messages
  [RouteNames.notifications]: notifications,
  [RouteNames.notificationMessagesList]: notifications,
  [RouteNames.sendNotificationMessages]: notifications,
};

function isFeatureRoute(name: string): name is FeatureRouteName {
  return Object.hasOwn(ROUTE_FEATURES, name) && (name !== RouteNames.changeEnvironment || BuildSettings.isTestBuild);
}

/** The page route of `builder`'s page, or null when the arguments name no page; wrong arguments throw. */
function routeOf(settings: RouteSettings, name: string, builder: RouteBuilder): TavroPageRoute | null {
  const built = builder(new RouteArguments(name, settings.arguments));
  return built && buildRoute(settings, built.page, built.durationMs);
}

/**
 * A page for a route whose feature code could not be fetched (offline): the no-network text with retry, and
 * once the code has come the page the route builds. A wrong argument found then fails the page, not the fetch.
 */
function pageAfterFetch(settings: RouteSettings, name: FeatureRouteName): ReactNode {
  const LatePage = lazyPage(
    () =>
      Promise.resolve(builderOf(name)).then((builder) => {
        let built: { readonly page: RoutePage | null } | { readonly error: unknown };
        try {
          built = { page: builder(new RouteArguments(name, settings.arguments)) };
        } catch (error) {
          built = { error };
        }
        return {
          BuiltPage(): ReactNode {
            if ("error" in built) throw built.error;
            if (!built.page) throw new Error(`The arguments of "${name}" name no page`);
            return built.page.page;
          },
        };
      }),
    (module) => module.BuiltPage,
  );
  return <LatePage />;
}

function builderOf<N extends FeatureRouteName>(name: N): RouteBuilder | Promise<RouteBuilder> {
  const builders = ROUTE_FEATURES[name].get();
  return builders instanceof Promise ? builders.then((loaded) => loaded[name]) : builders[name];
}

/**
 * The page route of a named navigation, or null for a name outside the table. Wrong arguments throw (a missing
 * position, a list that is not one, a value of the wrong type). The answer is a promise while the route's
 * feature code is being fetched, the first time one of its routes is asked for.
 */
export function getRoute(settings: RouteSettings): TavroPageRoute | null | Promise<TavroPageRoute | null> {
  const name = settings.name;
  if (name === null) return null;
  if (name === RouteNames.root) return buildRoute(settings, <LoaderScreen />);
  const testPage = BuildSettings.isTestBuild ? TEST_ROUTES.get(name) : undefined;
  if (testPage) return buildRoute(settings, testPage());
  if (!isFeatureRoute(name)) return null;
  const builder = builderOf(name);
  if (!(builder instanceof Promise)) return routeOf(settings, name, builder);
  return builder.then(
    (loaded) => routeOf(settings, name, loaded),
    (error: unknown) => {
      logger.warn(`the code of "${name}" did not load`, error);
      return buildRoute(settings, pageAfterFetch(settings, name));
    },
  );
}

/**
 * The code of the pages the app starts on, fetched together with their routes module rather than after it (the same
 * module the route's page loads, so nothing is fetched twice).
 */
const FIRST_PAGES_CODE: { readonly [name: string]: () => Promise<unknown> } = {
  [RouteNames.sponsors]: () => import("#/features/organisation/sponsors/sponsors-screen"),
  [RouteNames.userSubscriptions]: () => import("#/features/accounts/screens/accounts-screens"),
  [RouteNames.eparchyDetails]: () => import("#/features/organisation/screens/organisation-screens"),
  [RouteNames.popeDetails]: () => import("#/features/organisation/screens/organisation-screens"),
};

/**
 * Loads a route's routes module and its page's code before the route is opened (the first route while the root
 * view is still being built, or the page a signed-in start goes on to), so that the page is drawn with its content
 * the first time; settles when both have come (or failed: the route then handles it).
 */
export function preloadRoute(name: string, args?: unknown): Promise<void> {
  if (!isFeatureRoute(name)) return Promise.resolve();
  FIRST_PAGES_CODE[name]?.().catch(() => undefined);
  return Promise.resolve(builderOf(name))
    .then((builder) => {
      const built = builder(new RouteArguments(name, args));
      return built ? preloadPage(built.page) : undefined;
    })
    .catch((error: unknown) => logger.warn(`the code of "${name}" was not loaded ahead`, error));
}
