// Every area's operations; importing this fills the operation table.
import './auth.ts'
import './devLogin.ts'
import './hold.ts'
import './log.ts'
import './market.ts'
import './optional.ts'
import './startup.ts'
import './user.ts'
