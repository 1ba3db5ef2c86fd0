import { RadarChart } from 'echarts/charts'
import { RadarComponent } from 'echarts/components'

// A radar series cannot draw without its radar coordinate system.
export default [RadarChart, RadarComponent]
