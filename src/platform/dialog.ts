// Vant's dialog with its styles, loaded by showModal on first use.
import 'vant/es/dialog/index.css'
export { showConfirmDialog, showDialog } from 'vant'
