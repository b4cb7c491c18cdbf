import { useEffect, useState, type ReactNode } from "react";
import Typography from "@mui/material/Typography";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { HttpClient } from "#/core/api/http-client";
import { SessionEndedError } from "#/core/api/session-ended-error";
import { UserProfile } from "#/core/models/user-profile";
import { BaseTavroPageWrapper } from "./base-tavro-page-wrapper";
import { ErrorHandler } from "./error-handler";
import { MyInheritedWidget, useMyInheritedWidgetRead } from "./my-inherited-widget";
import { ScreenStates } from "./screen-states";

/** A page of test builds that loads the own profile inside the page wrapper, to drive its states end to end. */
export function WrapperDemoPage(): ReactNode {
  return (
    <MyInheritedWidget initialState={ScreenStates.LOADING}>
      <BaseTavroPageWrapper>
        <WrapperDemoContent />
      </BaseTavroPageWrapper>
    </MyInheritedWidget>
  );
}

function WrapperDemoContent(): ReactNode {
  const holder = useMyInheritedWidgetRead();
  const [profile, setProfile] = useState<UserProfile | null>(null);

  useEffect(() => {
    const load = (): void => {
      HttpClient.instance()
        .get(ApiEndPoints.userProfileEndPoint)
        .then((body) => UserProfile.fromJson(JSON.parse(body)))
        .then(
          (loaded) => {
            setProfile(loaded);
            holder.updateScreenState(ScreenStates.NONE);
          },
          (error: unknown) => {
            if (error instanceof SessionEndedError) return;
            const retry = (): void => {
              holder.updateScreenState(ScreenStates.LOADING);
              load();
            };
            holder.updateScreenState(ScreenStates.ERROR, new ErrorHandler(retry, () => holder.updateScreenState(ScreenStates.NONE), error));
          },
        );
    };
    load();
  }, [holder]);

  return (
    <Typography data-testid="wrapper-demo" sx={{ padding: 2 }}>
      {profile ? `${profile.getUserFullName()} <${profile.email ?? ""}>` : ""}
    </Typography>
  );
}
