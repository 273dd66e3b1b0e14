/*
 * Plays a video player's source in an HTML video element. Each run brings source, loop, mute and
 * play state in line with the player, and the element's own events report readiness and completion
 * back.
 */
import { VideoPlayer } from "../../ui/video_player";
import { registerRenderPipe } from "../renderer";
import { ownElement } from "./style";

const videos = new WeakMap<HTMLElement, HTMLVideoElement>();

function playable(src: string): boolean {
  try {
    // Relative addresses resolve against the page; an address that cannot be parsed throws and
    // counts as unplayable.
    const protocol = new URL(src, window.location.href).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** A muted inline video element that follows the player's wanted state and reports back. */
registerRenderPipe(VideoPlayer, (player, box) => {
  const video = ownElement(videos, box, "video", (el) => {
    el.classList.add("x-video");
    el.setAttribute("playsinline", "");
    el.setAttribute("muted", "");
    el.muted = true;
    el.preload = "auto";
    let readyFor = "";
    el.addEventListener("canplay", () => {
      // canplay can fire again after a seek or a stall, so readiness is reported once per loaded
      // address.
      if (!player.isValid || readyFor === el.currentSrc) return;
      readyFor = el.currentSrc;
      player.notifyReady(el.duration);
    });
    el.addEventListener("ended", () => player.isValid && player.notifyCompleted());
  });
  player.$driven = true;
  const src = player.source;
  // The raw source is remembered because video.src reads back as an absolute address; assigning it
  // again would restart loading.
  if (video.dataset.src !== src) {
    video.dataset.src = src;
    if (src && playable(src)) video.src = src;
    else video.removeAttribute("src");
  }
  video.loop = player.loop;
  video.muted = player.mute;
  if (player.state === "playing") {
    // play() rejects when the browser refuses playback or a pause interrupts it; the video then
    // stays paused and a later run tries again.
    if (video.paused) void video.play().catch(() => undefined);
  } else if (!video.paused) {
    video.pause();
  }
  // Only "stopped" rewinds; other non-playing states keep the position.
  if (player.state === "stopped" && video.currentTime > 0) video.currentTime = 0;
});
