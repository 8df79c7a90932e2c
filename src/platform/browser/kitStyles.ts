// The kit's shared styles, in the kit's own order: base, then the icon rules before the controls that place icons,
// then the toast and dialog. The app imports this before any page, so a page that adds a control's own stylesheet
// (a popup, a picker) never lands it ahead of the rules it builds on. The icon font itself is a file of its own,
// fetched only when a glyph is drawn.
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
