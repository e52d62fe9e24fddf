// The Vant components the pages draw, with their CSS. Vant's `style` entries are plain modules that import
// CSS, which the test runner cannot load, so each component's CSS files are named one by one here.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'

export { Button as VanButton } from 'vant'
