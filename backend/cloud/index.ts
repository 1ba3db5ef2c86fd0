// Every area's cloud functions; importing this fills the function table.
import './account.ts'
import './log.ts'
