// Vant's toast with the container's look; it loads with the first toast or loading indicator.
import './toast.css'
export { closeToast, showLoadingToast, showToast } from 'vant'
