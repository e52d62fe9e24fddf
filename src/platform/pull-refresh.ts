import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/pull-refresh/index.css'

// By its own path rather than through 'vant', so the build can tell which screens share what.
export { PullRefresh } from 'vant/es/pull-refresh'
