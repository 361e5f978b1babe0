// the detail's own popup (its services) with its styles: fetched once the goods' photo is drawn
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'

export { Popup } from 'vant/es/popup'
