// What the shared pickers read: the department tree with its people, the colleagues of the
// signed-in user's department (the project leader and goods collector pickers), and the projects
// of that department.
import type { FastifyInstance } from 'fastify'
import { actor } from '../auth'
import { db, recordsOf, type Department } from '../db'
import { ok } from '../envelope'
import { PROJECT } from '../seed/projects'

interface DeptTreeNode {
  id: number
  name: string
  deptFlag: string
  children: DeptTreeNode[]
  userList: Array<{ id: number; name: string }>
}

function treeOf(dept: Department): DeptTreeNode {
  return {
    id: dept.id,
    name: dept.name,
    deptFlag: dept.deptFlag,
    children: db.departments.filter((d) => d.parentId === dept.id).map(treeOf),
    userList: db.users.filter((u) => u.deptId === dept.id).map((u) => ({ id: u.id, name: u.name })),
  }
}

export function registerPickers(app: FastifyInstance): void {
  app.get('/sys/dept/deptTreesUsers', async () => ok(db.departments.filter((d) => d.parentId === 0).map(treeOf)))

  app.get('/sys/user/userByDept', async (req) => {
    const me = actor(req)
    return ok(db.users.filter((u) => u.deptId === me.deptId).map((u) => ({ id: u.id, name: u.name })))
  })

  app.get('/internal/project/listByDept', async (req) => {
    const me = actor(req)
    return ok([...recordsOf(PROJECT).values()].filter((p) => p.deptId === me.deptId))
  })
}
