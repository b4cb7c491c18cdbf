/*
 * Shows the message inbox as a scrolling list of cards and asks for further pages as they are
 * needed. The outer screen creates the bloc and hands it to the page frame; the page inside reads
 * the inbox and the loading flag from the bloc's streams. Two triggers lead to the same
 * loadMoreData call: scrolling to the end, and an effect for a list too short to scroll. The cards
 * get their date, entity line and links from the helpers in message-texts, and a tapped link goes
 * out through Utils.launchURL.
 */
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { logger } from "#/core/logging/logger";
import { Utils } from "#/core/utils/utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { NetworkPicture } from "#/ui/pictures/network-picture";
import { PageFrame } from "#/ui/page-kit/page-frame";
import { useBloc } from "#/ui/page-kit/bloc-provider";
import { FailureRetryView } from "#/ui/page-kit/retry-view";
import { usePageBloc } from "#/ui/page-kit/use-page-bloc";
import { useScreenState } from "#/ui/page-kit/use-screen-state";
import { useStream } from "#/ui/page-kit/use-stream";
import { argbColor, TavroColors } from "#/ui/theme/tavro-colors";
import { CAIRO, titleBoldMediumDark, titleNormalMediumDark, titleNormalSmallGrey, titleSemiBoldSmallDark } from "#/ui/theme/text-styles";
import { NotificationMessagesBloc } from "#/features/notifications/blocs/notification-messages-bloc";
import type { NotifiMessagesListData } from "#/features/notifications/models/notifi-messages-list-response";
import { getEntityNameWithTitle, linkPieces, sentAt, splitDescription } from "./message-texts";
import { NotificationsAppBar } from "./notifications-app-bar";
import { ServerText } from "#/ui/text/server-text";

const MESSAGE_COLOR = argbColor(0xff298ab3);
const LINK_COLOR = argbColor(0xff2196f3);
const RING_COLOR = argbColor(0xffffeb3b);

/** "/notificationMessagesList": the user's message inbox, page by page as the list's end is reached. */
export function NotificationMessagesScreen(): ReactNode {
  const bloc = usePageBloc(() => new NotificationMessagesBloc());
  const localizations = useLocalizations();
  // The zero minHeight lets the flex child shrink below its content. Without it the list would
  // grow with its messages instead of scrolling, and the end-of-list measurements below would have
  // no fixed box to compare with.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: TavroColors.white }}>
      <NotificationsAppBar title={localizations.messagesList} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PageFrame bloc={bloc} loading>
          <NotificationMessagesPage />
        </PageFrame>
      </Box>
    </Box>
  );
}

function NotificationMessagesPage(): ReactNode {
  const bloc = useBloc(NotificationMessagesBloc);
  const localizations = useLocalizations();
  // Retry and dismiss go back to the bloc. A dismissed failure matters below just while there is
  // no inbox to show; with messages present, the list stays.
  const { data: inbox, dismissedFailure } = useScreenState(bloc.notificationMessagesListStream, {
    retry: () => bloc.retryAction(),
    dismiss: () => bloc.dismissAction(),
  });
  const loading = useStream(bloc.loadingStream, false);
  // Filled only while the list is drawn; it is null before the first inbox and for an empty one,
  // which the effect checks for.
  const scroller = useRef<HTMLDivElement>(null);
  // The number of messages for which the next page was last asked because the list did not fill its box.
  const askedAt = useRef(-1);
  // Zero stands both for no inbox yet and for an empty one; neither makes the effect ask for a
  // page.
  const count = inbox?.messages.length ?? 0;

  // A list too short to scroll has no end to reach: it asks for the next page by itself, once per page received.
  useEffect(() => {
    const element = scroller.current;
    // With 10 messages that fit, the effect asks once and remembers 10. If loading ends with the
    // count still 10, it stops there; if the count becomes 20 and the list still fits, it asks
    // again. Without this memory, a last page that adds nothing would be requested endlessly.
    if (!element || loading || count === 0 || askedAt.current === count) return;
    // scrollHeight is never below clientHeight, so a larger value means there is something to
    // scroll and onScroll takes over.
    if (element.scrollHeight > element.clientHeight) return;
    // Noted before the request, so a rerun with the same count cannot ask twice. Being a ref, it
    // causes no render of its own.
    askedAt.current = count;
    bloc.loadMoreData();
  }, [bloc, count, loading]);

  // The returns start here, below the last hook, because React needs the same hooks to run in the
  // same order on each render.
  if (!inbox) {
    return dismissedFailure ? <FailureRetryView failure={dismissedFailure} /> : null;
  }
  if (inbox.messages.length === 0) {
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", ...titleNormalMediumDark }}>{localizations.noMessages}</Box>
    );
  }
  const onScroll = (event: UIEvent<HTMLElement>): void => {
    const list = event.currentTarget;
    // scrollTop can be fractional while the two heights are rounded, so one pixel of slack is
    // allowed: 599.5 + 400 gives 999.5, which counts as the end of a list 1000 high.
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) bloc.loadMoreData();
  };
  // An entry without an id is keyed by its position. The loader strip sits outside the scroller
  // and takes 50 pixels from it while loading, so the effect measures the list after loading ends,
  // with the strip folded.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box ref={scroller} data-testid="messages" onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {inbox.messages.map((entry, index) => (
          <Box key={entry.id ?? `message-${index}`}>{entry.data && <NotificationMessagesItem item={entry} />}</Box>
        ))}
      </Box>
      <Box data-testid="messages-loader" sx={{ height: loading ? 50 : 0, overflow: "hidden", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {loading && <CircularProgress thickness={4} size={30} />}
      </Box>
    </Box>
  );
}

/** The card of one message: the sender, the entities it went to, the text, the picture and when it was sent. */
function NotificationMessagesItem({ item }: { readonly item: NotifiMessagesListData }): ReactNode {
  const localizations = useLocalizations();
  const message = item.data;
  if (!message) return null;
  // A missing or empty date leaves out the whole bottom row; a date that does not parse is shown
  // as received, without the time.
  const sent = item.createdAt?.date ? sentAt(item.createdAt.date) : null;
  return (
    <Box
      data-testid="message"
      sx={{
        margin: "8px",
        padding: "8px",
        border: `1px solid ${argbColor(0x4cffcd00)}`,
        borderRadius: "10px",
        display: "flex",
        flexDirection: "column",
        gap: "10px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        {message.creatorImage && <SenderPhoto link={message.creatorImage} />}
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          {message.creatorName && (
            <Box component="span" sx={titleBoldMediumDark}>
              <ServerText>{message.creatorName}</ServerText>
            </Box>
          )}
          {message.entityNames && <DescriptionTextWidget text={getEntityNameWithTitle(localizations, message.entityNames, message.entityType)} />}
        </Box>
      </Box>
      <LinkifiedText text={message.body ?? ""} />
      {message.image && (
        <Box
          component="img"
          data-testid="message-picture"
          src={message.image}
          alt=""
          sx={{ width: "100%", objectFit: "cover", borderRadius: "10px", display: "block" }}
        />
      )}
      {sent && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "50px", ...titleNormalSmallGrey }}>
          <span data-testid="message-date">{sent.date}</span>
          {sent.time !== "" && <span data-testid="message-time">{sent.time}</span>}
        </Box>
      )}
    </Box>
  );
}

/** The sender's round photo with a yellow ring; the bundled profile picture stands in while it loads and when it fails. */
function SenderPhoto({ link }: { readonly link: string }): ReactNode {
  // With border-box sizing the 4-pixel ring lies within the 80, leaving a 72-pixel circle for the
  // picture, which the hidden overflow clips round.
  return (
    <Box
      sx={{
        position: "relative",
        width: 80,
        height: 80,
        flexShrink: 0,
        borderRadius: "50%",
        border: `4px solid ${RING_COLOR}`,
        overflow: "hidden",
        boxSizing: "border-box",
      }}
    >
      <NetworkPicture link={link} fallback="ProfileMale.png" fallbackFit="cover" testId="person-picture" />
    </Box>
  );
}

/** The message text, its web links, e-mail addresses and telephone numbers opened outside the app when tapped. */
function LinkifiedText({ text }: { readonly text: string }): ReactNode {
  const open = (href: string): void => {
    // The click handler does not wait for the launch, so a rejection is caught and logged here
    // rather than left unhandled.
    void Utils.launchURL(href).catch((error: unknown) => logger.warn("the link could not be opened", error));
  };
  // pre-wrap keeps the sender's line breaks, and "anywhere" lets a long address wrap instead of
  // widening the card. Positions serve as keys because the pieces are derived from the text in
  // order and hold no state.
  return (
    <Box
      data-testid="message-text"
      sx={{ width: "90%", textAlign: "start", color: MESSAGE_COLOR, fontFamily: CAIRO, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
    >
      <ServerText>
        {linkPieces(text).map((piece, index) =>
          piece.href === null ? (
            <span key={index}>{piece.text}</span>
          ) : (
            <Box
              key={index}
              component="a"
              href={piece.href}
              rel="noopener noreferrer"
              onClick={(event) => {
                // Stops the browser from following the address itself, which would open it a
                // second time beside launchURL.
                event.preventDefault();
                // The null test is repeated because TypeScript does not carry a property's
                // narrowing into a callback.
                if (piece.href !== null) open(piece.href);
              }}
              sx={{ color: LINK_COLOR }}
            >
              {piece.text}
            </Box>
          ),
        )}
      </ServerText>
    </Box>
  );
}

/** A text that shows its first 50 characters and "..." with "show more" when it is longer; "show less" folds it again. */
function DescriptionTextWidget({ text }: { readonly text: string }): ReactNode {
  // Split on the first render and kept while the button toggles. Level titles and separators count
  // towards the 50 characters, since the text arrives already joined.
  const [{ first, rest }] = useState(() => splitDescription(text));
  const [expanded, setExpanded] = useState(false);
  const localizations = useLocalizations();
  // An empty rest means the text fits in 50 characters, so it is drawn without dots or a button.
  if (rest === "")
    return (
      <Box component="span" data-testid="entity-line">
        {first}
      </Box>
    );
  // A 60-character text shows 50 and the dots when folded; expanded, first and rest join back into
  // the exact original.
  return (
    <Box data-testid="entity-line" sx={{ display: "flex", flexDirection: "column", alignSelf: "stretch" }}>
      <Box component="span" sx={titleSemiBoldSmallDark}>
        {expanded ? first + rest : `${first}...`}
      </Box>
      <ButtonBase onClick={() => setExpanded(!expanded)} sx={{ alignSelf: "flex-end", color: LINK_COLOR, fontSize: 14 }}>
        {expanded ? localizations.showLess : localizations.showMore}
      </ButtonBase>
    </Box>
  );
}
