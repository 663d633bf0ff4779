import { handlers as apply } from './apply'
import { handlers as feeds } from './feeds'
import { handlers as seller } from './seller'
import { handlers as forge } from './forge'
import { handlers as bills } from './bills'
import { handlers as scouts } from './scouts'

// feeds answers the category list before forge does
export const handlers = [...apply, ...feeds, ...seller, ...forge, ...bills, ...scouts]
