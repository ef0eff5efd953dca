// Vant's dialog with its styles: loaded when the first dialog of a session opens, not at start.
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog } from 'vant'
