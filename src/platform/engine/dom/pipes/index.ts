// Importing this registers the render pipes of the controls beyond text and pictures.
import "./animation";
import "./edit_box";
import "./graphics";
import "./mask";
import "./scroll_view";
import "./video_player";
import "./web_view";
