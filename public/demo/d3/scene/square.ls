{
 "ambientColor": [
  0.42,
  0.45,
  0.52
 ],
 "fog": {
  "enabled": true,
  "color": [
   0.64,
   0.76,
   0.87
  ],
  "start": 14,
  "range": 42
 },
 "children": [
  {
   "name": "m_light",
   "light": {
    "type": "directional",
    "color": [
     1,
     0.95,
     0.86
    ],
    "intensity": 0.85
   },
   "rotation": [
    -52,
    35,
    0
   ]
  },
  {
   "name": "m_camera",
   "camera": {
    "fieldOfView": 50,
    "nearPlane": 0.3,
    "farPlane": 1000,
    "clearFlag": "solidColor",
    "clearColor": [
     0.64,
     0.76,
     0.87,
     1
    ]
   },
   "position": [
    0,
    5.5,
    13
   ],
   "rotation": [
    -16,
    0,
    0
   ]
  },
  {
   "name": "map",
   "static": true,
   "children": [
    {
     "name": "ground",
     "static": true,
     "mesh": "../mesh/ground.lm",
     "material": "../mat/ground.lmat"
    },
    {
     "name": "house0",
     "static": true,
     "position": [
      20.6,
      0,
      4.2
     ],
     "rotation": [
      0,
      79,
      0
     ],
     "colliders": [
      {
       "shape": "box",
       "center": [
        0,
        1.5,
        0
       ],
       "size": [
        4,
        3,
        5
       ]
      }
     ],
     "children": [
      {
       "name": "walls",
       "mesh": "../mesh/block.lm",
       "material": "../mat/wall_a.lmat",
       "position": [
        0,
        0,
        0
       ],
       "scale": [
        4,
        3,
        5
       ],
       "static": true
      },
      {
       "name": "roof",
       "mesh": "../mesh/block.lm",
       "material": "../mat/roof.lmat",
       "position": [
        0,
        3,
        0
       ],
       "scale": [
        4.16,
        0.3,
        5.2
       ],
       "static": true
      }
     ]
    },
    {
     "name": "house1",
     "static": true,
     "position": [
      21.5,
      0,
      16.3
     ],
     "rotation": [
      0,
      53,
      0
     ],
     "colliders": [
      {
       "shape": "box",
       "center": [
        0,
        3.1,
        0
       ],
       "size": [
        5,
        6.2,
        6
       ]
      }
     ],
     "children": [
      {
       "name": "walls",
       "mesh": "../mesh/block.lm",
       "material": "../mat/wall_b.lmat",
       "position": [
        0,
        0,
        0
       ],
       "scale": [
        5,
        6.2,
        6
       ],
       "static": true
      },
      {
       "name": "roof",
       "mesh": "../mesh/block.lm",
       "material": "../mat/roof.lmat",
       "position": [
        0,
        6.2,
        0
       ],
       "scale": [
        5.2,
        0.3,
        6.24
       ],
       "static": true
      }
     ]
    },
    {
     "name": "house2",
     "static": true,
     "position": [
      15,
      0,
      29.4
     ],
     "rotation": [
      0,
      27,
      0
     ],
     "colliders": [
      {
       "shape": "box",
       "center": [
        0,
        4.7,
        0
       ],
       "size": [
        6,
        9.4,
        4
       ]
      }
     ],
     "children": [
      {
       "name": "walls",
       "mesh": "../mesh/block.lm",
       "material": "../mat/wall_c.lmat",
       "position": [
        0,
        0,
        0
       ],
       "scale": [
        6,
        9.4,
        4
       ],
       "static": true
      },
      {
       "name": "roof",
       "mesh": "../mesh/block.lm",
       "material": "../mat/roof.lmat",
       "position": [
        0,
        9.4,
        0
       ],
       "scale": [
        6.24,
        0.3,
        4.16
       ],
       "static": true
      }
     ]
    },
    {
     "name": "house3",
     "static": true,
     "position": [
      1,
      0,
      39
     ],
     "rotation": [
      0,
      1,
      0
     ],
     "colliders": [
      {
       "shape": "box",
       "center": [
        0,
        2.3,
        0
       ],
       "size": [
        4,
        4.6,
        5
       ]
      }
     ],
     "children": [
      {
       "name": "walls",
       "mesh": "../mesh/block.lm",
       "material": "../mat/wall_a.lmat",
       "position": [
        0,
        0,
        0
       ],
       "scale": [
        4,
        4.6,
        5
       ],
       "static": true
      },
      {
       "name": "roof",
       "mesh": "../mesh/block.lm",
       "material": "../mat/roof.lmat",
       "position": [
        0,
        4.6,
        0
       ],
       "scale": [
        4.16,
        0.3,
        5.2
       ],
       "static": true
      }
     ]
    },
    {
     "name": "house4",
     "static": true,
     "position": [
      -8.6,
      0,
      19.1
     ],
     "rotation": [
      0,
      -24,
      0
     ],
     "colliders": [
      {
       "shape": "box",
       "center": [
        0,
        3.9000000000000004,
        0
       ],
       "size": [
        5,
        7.800000000000001,
        6
       ]
      }
     ],
     "children": [
      {
       "name": "walls",
       "mesh": "../mesh/block.lm",
       "material": "../mat/wall_b.lmat",
       "position": [
        0,
        0,
        0
       ],
       "scale": [
        5,
        7.800000000000001,
        6
       ],
       "static": true
      },
      {
       "name": "roof",
       "mesh": "../mesh/block.lm",
       "material": "../mat/roof.lmat",
       "position": [
        0,
        7.800000000000001,
        0
       ],
       "scale": [
        5.2,
        0.3,
        6.24
       ],
       "static": true
      }
     ]
    },
    {
     "name": "house5",
     "static": true,
     "position": [
      -20.7,
      0,
      17.3
     ],
     "rotation": [
      0,
      -50,
      0
     ],
     "colliders": [
      {
       "shape": "box",
       "center": [
        0,
        1.5,
        0
       ],
       "size": [
        6,
        3,
        4
       ]
      }
     ],
     "children": [
      {
       "name": "walls",
       "mesh": "../mesh/block.lm",
       "material": "../mat/wall_c.lmat",
       "position": [
        0,
        0,
        0
       ],
       "scale": [
        6,
        3,
        4
       ],
       "static": true
      },
      {
       "name": "roof",
       "mesh": "../mesh/block.lm",
       "material": "../mat/roof.lmat",
       "position": [
        0,
        3,
        0
       ],
       "scale": [
        6.24,
        0.3,
        4.16
       ],
       "static": true
      }
     ]
    },
    {
     "name": "house6",
     "static": true,
     "position": [
      -32,
      0,
      8.1
     ],
     "rotation": [
      0,
      -76,
      0
     ],
     "colliders": [
      {
       "shape": "box",
       "center": [
        0,
        3.1,
        0
       ],
       "size": [
        4,
        6.2,
        5
       ]
      }
     ],
     "children": [
      {
       "name": "walls",
       "mesh": "../mesh/block.lm",
       "material": "../mat/wall_a.lmat",
       "position": [
        0,
        0,
        0
       ],
       "scale": [
        4,
        6.2,
        5
       ],
       "static": true
      },
      {
       "name": "roof",
       "mesh": "../mesh/block.lm",
       "material": "../mat/roof.lmat",
       "position": [
        0,
        6.2,
        0
       ],
       "scale": [
        4.16,
        0.3,
        5.2
       ],
       "static": true
      }
     ]
    },
    {
     "name": "house7",
     "static": true,
     "position": [
      -38.2,
      0,
      -7.7
     ],
     "rotation": [
      0,
      -101,
      0
     ],
     "colliders": [
      {
       "shape": "box",
       "center": [
        0,
        4.7,
        0
       ],
       "size": [
        5,
        9.4,
        6
       ]
      }
     ],
     "children": [
      {
       "name": "walls",
       "mesh": "../mesh/block.lm",
       "material": "../mat/wall_b.lmat",
       "position": [
        0,
        0,
        0
       ],
       "scale": [
        5,
        9.4,
        6
       ],
       "static": true
      },
      {
       "name": "roof",
       "mesh": "../mesh/block.lm",
       "material": "../mat/roof.lmat",
       "position": [
        0,
        9.4,
        0
       ],
       "scale": [
        5.2,
        0.3,
        6.24
       ],
       "static": true
      }
     ]
    },
    {
     "name": "house8",
     "static": true,
     "position": [
      -16.7,
      0,
      -12.7
     ],
     "rotation": [
      0,
      -127,
      0
     ],
     "colliders": [
      {
       "shape": "box",
       "center": [
        0,
        2.3,
        0
       ],
       "size": [
        6,
        4.6,
        4
       ]
      }
     ],
     "children": [
      {
       "name": "walls",
       "mesh": "../mesh/block.lm",
       "material": "../mat/wall_c.lmat",
       "position": [
        0,
        0,
        0
       ],
       "scale": [
        6,
        4.6,
        4
       ],
       "static": true
      },
      {
       "name": "roof",
       "mesh": "../mesh/block.lm",
       "material": "../mat/roof.lmat",
       "position": [
        0,
        4.6,
        0
       ],
       "scale": [
        6.24,
        0.3,
        4.16
       ],
       "static": true
      }
     ]
    },
    {
     "name": "house9",
     "static": true,
     "position": [
      -12.3,
      0,
      -24
     ],
     "rotation": [
      0,
      -153,
      0
     ],
     "colliders": [
      {
       "shape": "box",
       "center": [
        0,
        3.9000000000000004,
        0
       ],
       "size": [
        4,
        7.800000000000001,
        5
       ]
      }
     ],
     "children": [
      {
       "name": "walls",
       "mesh": "../mesh/block.lm",
       "material": "../mat/wall_a.lmat",
       "position": [
        0,
        0,
        0
       ],
       "scale": [
        4,
        7.800000000000001,
        5
       ],
       "static": true
      },
      {
       "name": "roof",
       "mesh": "../mesh/block.lm",
       "material": "../mat/roof.lmat",
       "position": [
        0,
        7.800000000000001,
        0
       ],
       "scale": [
        4.16,
        0.3,
        5.2
       ],
       "static": true
      }
     ]
    },
    {
     "name": "house10",
     "static": true,
     "position": [
      -0.8,
      0,
      -33
     ],
     "rotation": [
      0,
      -179,
      0
     ],
     "colliders": [
      {
       "shape": "box",
       "center": [
        0,
        1.5,
        0
       ],
       "size": [
        5,
        3,
        6
       ]
      }
     ],
     "children": [
      {
       "name": "walls",
       "mesh": "../mesh/block.lm",
       "material": "../mat/wall_b.lmat",
       "position": [
        0,
        0,
        0
       ],
       "scale": [
        5,
        3,
        6
       ],
       "static": true
      },
      {
       "name": "roof",
       "mesh": "../mesh/block.lm",
       "material": "../mat/roof.lmat",
       "position": [
        0,
        3,
        0
       ],
       "scale": [
        5.2,
        0.3,
        6.24
       ],
       "static": true
      }
     ]
    },
    {
     "name": "house11",
     "static": true,
     "position": [
      16.1,
      0,
      -35.5
     ],
     "rotation": [
      0,
      -204,
      0
     ],
     "colliders": [
      {
       "shape": "box",
       "center": [
        0,
        3.1,
        0
       ],
       "size": [
        6,
        6.2,
        4
       ]
      }
     ],
     "children": [
      {
       "name": "walls",
       "mesh": "../mesh/block.lm",
       "material": "../mat/wall_c.lmat",
       "position": [
        0,
        0,
        0
       ],
       "scale": [
        6,
        6.2,
        4
       ],
       "static": true
      },
      {
       "name": "roof",
       "mesh": "../mesh/block.lm",
       "material": "../mat/roof.lmat",
       "position": [
        0,
        6.2,
        0
       ],
       "scale": [
        6.24,
        0.3,
        4.16
       ],
       "static": true
      }
     ]
    },
    {
     "name": "house12",
     "static": true,
     "position": [
      16.1,
      0,
      -13.5
     ],
     "rotation": [
      0,
      -230,
      0
     ],
     "colliders": [
      {
       "shape": "box",
       "center": [
        0,
        4.7,
        0
       ],
       "size": [
        4,
        9.4,
        5
       ]
      }
     ],
     "children": [
      {
       "name": "walls",
       "mesh": "../mesh/block.lm",
       "material": "../mat/wall_a.lmat",
       "position": [
        0,
        0,
        0
       ],
       "scale": [
        4,
        9.4,
        5
       ],
       "static": true
      },
      {
       "name": "roof",
       "mesh": "../mesh/block.lm",
       "material": "../mat/roof.lmat",
       "position": [
        0,
        9.4,
        0
       ],
       "scale": [
        4.16,
        0.3,
        5.2
       ],
       "static": true
      }
     ]
    },
    {
     "name": "house13",
     "static": true,
     "position": [
      26.2,
      0,
      -6.6
     ],
     "rotation": [
      0,
      -256,
      0
     ],
     "colliders": [
      {
       "shape": "box",
       "center": [
        0,
        2.3,
        0
       ],
       "size": [
        5,
        4.6,
        6
       ]
      }
     ],
     "children": [
      {
       "name": "walls",
       "mesh": "../mesh/block.lm",
       "material": "../mat/wall_b.lmat",
       "position": [
        0,
        0,
        0
       ],
       "scale": [
        5,
        4.6,
        6
       ],
       "static": true
      },
      {
       "name": "roof",
       "mesh": "../mesh/block.lm",
       "material": "../mat/roof.lmat",
       "position": [
        0,
        4.6,
        0
       ],
       "scale": [
        5.2,
        0.3,
        6.24
       ],
       "static": true
      }
     ]
    },
    {
     "name": "tree0",
     "static": true,
     "position": [
      15,
      0,
      0
     ],
     "scale": 0.8,
     "children": [
      {
       "name": "trunk",
       "mesh": "../mesh/cylinder.lm",
       "material": "../mat/trunk.lmat",
       "position": [
        0,
        0.5,
        0
       ],
       "scale": [
        0.3,
        1,
        0.3
       ],
       "static": true
      },
      {
       "name": "crown",
       "mesh": "../mesh/cone.lm",
       "material": "../mat/leaves.lmat",
       "position": [
        0,
        0.9,
        0
       ],
       "scale": [
        1.6,
        2.4,
        1.6
       ],
       "static": true
      }
     ]
    },
    {
     "name": "tree1",
     "static": true,
     "position": [
      14.2,
      0,
      10.3
     ],
     "scale": 1,
     "children": [
      {
       "name": "trunk",
       "mesh": "../mesh/cylinder.lm",
       "material": "../mat/trunk.lmat",
       "position": [
        0,
        0.5,
        0
       ],
       "scale": [
        0.3,
        1,
        0.3
       ],
       "static": true
      },
      {
       "name": "crown",
       "mesh": "../mesh/cone.lm",
       "material": "../mat/leaves.lmat",
       "position": [
        0,
        0.9,
        0
       ],
       "scale": [
        1.6,
        2.4,
        1.6
       ],
       "static": true
      }
     ]
    },
    {
     "name": "tree2",
     "static": true,
     "position": [
      4.6,
      0,
      14.3
     ],
     "scale": 1.2000000000000002,
     "children": [
      {
       "name": "trunk",
       "mesh": "../mesh/cylinder.lm",
       "material": "../mat/trunk.lmat",
       "position": [
        0,
        0.5,
        0
       ],
       "scale": [
        0.3,
        1,
        0.3
       ],
       "static": true
      },
      {
       "name": "crown",
       "mesh": "../mesh/cone.lm",
       "material": "../mat/leaves.lmat",
       "position": [
        0,
        0.9,
        0
       ],
       "scale": [
        1.6,
        2.4,
        1.6
       ],
       "static": true
      }
     ]
    },
    {
     "name": "tree3",
     "static": true,
     "position": [
      -5.4,
      0,
      16.6
     ],
     "scale": 0.8,
     "children": [
      {
       "name": "trunk",
       "mesh": "../mesh/cylinder.lm",
       "material": "../mat/trunk.lmat",
       "position": [
        0,
        0.5,
        0
       ],
       "scale": [
        0.3,
        1,
        0.3
       ],
       "static": true
      },
      {
       "name": "crown",
       "mesh": "../mesh/cone.lm",
       "material": "../mat/leaves.lmat",
       "position": [
        0,
        0.9,
        0
       ],
       "scale": [
        1.6,
        2.4,
        1.6
       ],
       "static": true
      }
     ]
    },
    {
     "name": "tree4",
     "static": true,
     "position": [
      -12.1,
      0,
      8.8
     ],
     "scale": 1,
     "children": [
      {
       "name": "trunk",
       "mesh": "../mesh/cylinder.lm",
       "material": "../mat/trunk.lmat",
       "position": [
        0,
        0.5,
        0
       ],
       "scale": [
        0.3,
        1,
        0.3
       ],
       "static": true
      },
      {
       "name": "crown",
       "mesh": "../mesh/cone.lm",
       "material": "../mat/leaves.lmat",
       "position": [
        0,
        0.9,
        0
       ],
       "scale": [
        1.6,
        2.4,
        1.6
       ],
       "static": true
      }
     ]
    },
    {
     "name": "tree5",
     "static": true,
     "position": [
      -17.5,
      0,
      0
     ],
     "scale": 1.2000000000000002,
     "children": [
      {
       "name": "trunk",
       "mesh": "../mesh/cylinder.lm",
       "material": "../mat/trunk.lmat",
       "position": [
        0,
        0.5,
        0
       ],
       "scale": [
        0.3,
        1,
        0.3
       ],
       "static": true
      },
      {
       "name": "crown",
       "mesh": "../mesh/cone.lm",
       "material": "../mat/leaves.lmat",
       "position": [
        0,
        0.9,
        0
       ],
       "scale": [
        1.6,
        2.4,
        1.6
       ],
       "static": true
      }
     ]
    },
    {
     "name": "tree6",
     "static": true,
     "position": [
      -12.1,
      0,
      -8.8
     ],
     "scale": 0.8,
     "children": [
      {
       "name": "trunk",
       "mesh": "../mesh/cylinder.lm",
       "material": "../mat/trunk.lmat",
       "position": [
        0,
        0.5,
        0
       ],
       "scale": [
        0.3,
        1,
        0.3
       ],
       "static": true
      },
      {
       "name": "crown",
       "mesh": "../mesh/cone.lm",
       "material": "../mat/leaves.lmat",
       "position": [
        0,
        0.9,
        0
       ],
       "scale": [
        1.6,
        2.4,
        1.6
       ],
       "static": true
      }
     ]
    },
    {
     "name": "tree7",
     "static": true,
     "position": [
      -5.4,
      0,
      -16.6
     ],
     "scale": 1,
     "children": [
      {
       "name": "trunk",
       "mesh": "../mesh/cylinder.lm",
       "material": "../mat/trunk.lmat",
       "position": [
        0,
        0.5,
        0
       ],
       "scale": [
        0.3,
        1,
        0.3
       ],
       "static": true
      },
      {
       "name": "crown",
       "mesh": "../mesh/cone.lm",
       "material": "../mat/leaves.lmat",
       "position": [
        0,
        0.9,
        0
       ],
       "scale": [
        1.6,
        2.4,
        1.6
       ],
       "static": true
      }
     ]
    },
    {
     "name": "tree8",
     "static": true,
     "position": [
      4.6,
      0,
      -14.3
     ],
     "scale": 1.2000000000000002,
     "children": [
      {
       "name": "trunk",
       "mesh": "../mesh/cylinder.lm",
       "material": "../mat/trunk.lmat",
       "position": [
        0,
        0.5,
        0
       ],
       "scale": [
        0.3,
        1,
        0.3
       ],
       "static": true
      },
      {
       "name": "crown",
       "mesh": "../mesh/cone.lm",
       "material": "../mat/leaves.lmat",
       "position": [
        0,
        0.9,
        0
       ],
       "scale": [
        1.6,
        2.4,
        1.6
       ],
       "static": true
      }
     ]
    },
    {
     "name": "tree9",
     "static": true,
     "position": [
      14.2,
      0,
      -10.3
     ],
     "scale": 0.8,
     "children": [
      {
       "name": "trunk",
       "mesh": "../mesh/cylinder.lm",
       "material": "../mat/trunk.lmat",
       "position": [
        0,
        0.5,
        0
       ],
       "scale": [
        0.3,
        1,
        0.3
       ],
       "static": true
      },
      {
       "name": "crown",
       "mesh": "../mesh/cone.lm",
       "material": "../mat/leaves.lmat",
       "position": [
        0,
        0.9,
        0
       ],
       "scale": [
        1.6,
        2.4,
        1.6
       ],
       "static": true
      }
     ]
    }
   ]
  }
 ]
}
