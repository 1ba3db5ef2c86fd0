/*
 * Groups the three mark components into one extension, registered together.
 */
import { MarkAreaComponent, MarkLineComponent, MarkPointComponent } from 'echarts/components'

export default [MarkLineComponent, MarkPointComponent, MarkAreaComponent]
