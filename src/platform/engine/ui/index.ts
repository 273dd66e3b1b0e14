export { Label, Overflow } from "./label";
export { RichText, parseRichText, type TextRun } from "./rich_text";
export { Sprite, SizeMode, SpriteType } from "./sprite";
export { Button, ButtonEvent, Transition } from "./button";
export { Accessible } from "./accessible";
export { DrawLater } from "./draw_later";
export { ProgressBar } from "./progress_bar";
export { UIOpacity } from "./opacity";
export { Widget, AlignMode } from "./widget";
export { BlockInputEvents } from "./block_input";
export { Canvas } from "./canvas";
export { Spin } from "./spin";
export {
  Layout,
  LayoutType,
  ResizeMode,
  AxisDirection,
  VerticalDirection,
  HorizontalDirection,
  Constraint,
} from "./layout";
export { ScrollView, ScrollViewEvent, MOUSE_WHEEL, DRAG_THRESHOLD } from "./scroll_view";
export { PageView, PageViewEvent } from "./page_view";
export { PageViewIndicator } from "./page_view_indicator";
export { Mask, MaskType } from "./mask";
export { EditBox, EditBoxEvent, InputMode, InputFlag, KeyboardReturnType, filterInput } from "./edit_box";
export { Toggle, ToggleContainer, ToggleEvent } from "./toggle";
export { Slider, SliderDirection, SliderEvent } from "./slider";
export { WebView, WebViewEvent, isLoadableUrl, type WebViewSource } from "./web_view";
export { VideoPlayer, VideoClip, VideoPlayerEvent, type VideoState } from "./video_player";
export { Graphics, type GraphicsOp } from "./graphics";
export { Skeleton, type TrackEntry } from "./skeleton";
export { ParticleSystem } from "./particle_system";
